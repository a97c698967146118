/**
 * Composes the privacy policy as a flat array of blocks, each a kind and a plain text, so whoever
 * displays it can choose a look by kind without parsing anything. The settings enter through the
 * title and a few template strings; the remaining wording is fixed. Small builders inside the
 * function stamp a kind onto a text, and the returned array literal calls them in reading order.
 * Nothing is kept between calls: equal settings give an equal, newly built array.
 */
export type PolicyBlockKind = 'title' | 'heading' | 'paragraph' | 'list' | 'line';

/**
 * A block has no nesting. A list is one text too, with a newline between its items and the marker
 * inside each item, as in ' - Google Play Services\n - AdMob\n - Expo'. Code that shows a list has
 * to keep the newlines or split on them.
 */
export type PolicyBlock = { kind: PolicyBlockKind; text: string };

/**
 * The values go in exactly as given, without trimming, escaping or a check for empty text.
 * `appName` lands in blocks 1, 3 and 6, `author` twice in block 3, and `authorEmail` in block 32,
 * where a full stop follows it. An empty `author` would leave block 3 starting with a space.
 */
export type PolicySettings = { appName: string; author: string; authorEmail: string };

/** The privacy policy as it reads on its page, top to bottom, with the settings put in. */
export function privacyPolicyBlocks({
  appName,
  author,
  authorEmail,
}: PolicySettings): PolicyBlock[] {
  // The title is the app's name alone; the words "Privacy Policy" come right after it as the first
  // heading.
  const title = (text: string): PolicyBlock => ({ kind: 'title', text });
  const heading = (text: string): PolicyBlock => ({ kind: 'heading', text });
  const paragraph = (text: string): PolicyBlock => ({ kind: 'paragraph', text });
  // Joins the items and adds no marker, so each caller writes its own: the providers use ' - ' and
  // the reasons '- '. Two items 'a' and 'b' become 'a\nb'; no items at all would give an empty
  // text.
  const list = (...lines: string[]): PolicyBlock => ({ kind: 'list', text: lines.join('\n') });
  // Carries the same data as a paragraph and differs in its kind alone. It is used for the
  // effective date, the contact sentence and the contact address.
  const line = (text: string): PolicyBlock => ({ kind: 'line', text });

  // The order is part of the result, since blocks have no id and can be told apart only by
  // position. The tests address them by number as well, so adding or removing a block shifts the
  // number of each one after it: a new block before the date would move the date from 29 to 30.
  return [
    title(appName),
    heading('Privacy Policy'),
    paragraph(
      `${author} built the ${appName} app as an Ad Supported app. This SERVICE is provided by ${author} at no cost and is intended for use as is.`,
    ),
    paragraph(
      'This page is used to inform visitors regarding my policies with the collection, use, and disclosure of Personal Information if anyone decided to use my Service.',
    ),
    paragraph(
      'If you choose to use my Service, then you agree to the collection and use of information in relation to this policy. The Personal Information that I collect is used for providing and improving the Service. I will not use or share your information with anyone except as described in this Privacy Policy.',
    ),
    paragraph(
      `The terms used in this Privacy Policy have the same meanings as in our Terms and Conditions, which is accessible at ${appName} unless otherwise defined in this Privacy Policy.`,
    ),
    heading('Information Collection and Use'),
    paragraph(
      'For a better experience, while using our Service, I may require you to provide us with certain personally identifiable information, including but not limited to [personally identifiable information]. The information that I request will be retained and used as described in this privacy policy.',
    ),
    paragraph(
      'The app does use third party services that may collect information used to identify you.',
    ),
    paragraph('Link to privacy policy of third party service providers used by the app'),
    list(' - Google Play Services', ' - AdMob', ' - Expo'),
    heading('Log Data'),
    paragraph(
      'I want to inform you that whenever you use my Service, in a case of an error in the app I collect data and information (through third party products) on your phone called Log Data. This Log Data may include information such as your device Internet Protocol (“IP”) address, device name, operating system version, the configuration of the app when utilizing my Service, the time and date of your use of the Service, and other statistics.',
    ),
    heading('Cookies'),
    paragraph(
      "Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. These are sent to your browser from the websites that you visit and are stored on your device's internal memory.",
    ),
    paragraph(
      'This Service does not use these “cookies” explicitly. However, the app may use third party code and libraries that use “cookies” to collect information and improve their services. You have the option to either accept or refuse these cookies and know when a cookie is being sent to your device. If you choose to refuse our cookies, you may not be able to use some portions of this Service.',
    ),
    heading('Service Providers'),
    paragraph('I may employ third-party companies and individuals due to the following reasons:'),
    list(
      '- To facilitate our Service;',
      '- To provide the Service on our behalf;',
      '- To perform Service-related services; or',
      '- To assist us in analyzing how our Service is used.',
    ),
    paragraph(
      'I want to inform users of this Service that these third parties have access to your Personal Information. The reason is to perform the tasks assigned to them on our behalf. However, they are obligated not to disclose or use the information for any other purpose.',
    ),
    heading('Security'),
    paragraph(
      'I value your trust in providing us your Personal Information, thus we are striving to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage is 100% secure and reliable, and I cannot guarantee its absolute security.',
    ),
    heading('Links to Other Sites'),
    paragraph(
      'This Service may contain links to other sites. If you click on a link, you will be directed to that site. Note that these external sites are not operated by me. Therefore, I strongly advise you to review the Privacy Policy of these websites. I have no control over and assume no responsibility for the content, privacy policies, or practices of any third-party sites or services.',
    ),
    heading('Children’s Privacy'),
    paragraph(
      'These Services do not address anyone under the age of 13. I do not knowingly collect personally identifiable information from children under 13. In the case I discover that a child under 13 has provided me with personal information, I immediately delete this from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact me so that I will be able to do necessary actions.',
    ),
    heading('Changes to This Privacy Policy'),
    paragraph(
      'I may update our Privacy Policy from time to time. Thus, you are advised to review this page periodically for any changes. I will notify you of any changes by posting the new Privacy Policy on this page.',
    ),
    line('This policy is effective as of 2020-10-04'),
    heading('Contact Us'),
    line(
      'If you have any questions or suggestions about myPrivacy Policy, do not hesitate to contact me at',
    ),
    line(`${authorEmail}.`),
  ];
}
