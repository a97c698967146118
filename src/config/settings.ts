import publisher from '@/config/publisher.json';

/**
 * The app-wide settings, fixed when the app is built. The publisher's own values
 * (author, address, store page, ad units) live in `publisher.json`.
 */
export const globalSettings = {
  appName: 'Pelmora',
  themeColorCode: '#0892ca',
  buttonColor: '#4CAF51',
  author: publisher.author,
  authorEmail: publisher.authorEmail,
  showAd: true,
  showTestAd: false,
};

/** The address of the app's page in the app stores. */
export const storePageUrl: string = publisher.storePageUrl;
