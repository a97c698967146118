/*
 * Pins the privacy policy down block by block: the sequence of kinds, the exact wording of
 * selected blocks and the places where the settings show. The first test reads one shared result.
 * The second compares that result with one built from other settings, so a difference between them
 * can come from the settings alone.
 */
import { privacyPolicyBlocks } from '@/info/privacyPolicy';

const settings = { appName: 'Pelmora', author: 'Pelmora Team', authorEmail: 'support@pelmora.app' };

describe('privacyPolicyBlocks', () => {
  const blocks = privacyPolicyBlocks(settings);

  it('has the 32 blocks in order, with the fixed wording where it is given', () => {
    expect(blocks.map((block) => block.kind)).toEqual([
      'title',
      'heading',
      'paragraph',
      'paragraph',
      'paragraph',
      'paragraph',
      'heading',
      'paragraph',
      'paragraph',
      'paragraph',
      'list',
      'heading',
      'paragraph',
      'heading',
      'paragraph',
      'paragraph',
      'heading',
      'paragraph',
      'list',
      'paragraph',
      'heading',
      'paragraph',
      'heading',
      'paragraph',
      'heading',
      'paragraph',
      'heading',
      'paragraph',
      'line',
      'heading',
      'line',
      'line',
    ]);
    // Block numbers count from 1 in these tests, so `text(8)` reads `blocks[7]`.
    const text = (order: number) => blocks[order - 1].text;
    expect(text(8)).toContain('[personally identifiable information]');
    expect(text(10)).toBe(
      'Link to privacy policy of third party service providers used by the app',
    );
    expect(text(11).split('\n')).toHaveLength(3);
    for (const line of text(11).split('\n')) expect(line.startsWith(' - ')).toBe(true);
    expect(text(18)).toBe(
      'I may employ third-party companies and individuals due to the following reasons:',
    );
    const reasons = text(19).split('\n');
    expect(reasons.map((reason) => reason.slice(0, 2))).toEqual(['- ', '- ', '- ', '- ']);
    // Takes the ending of each reason. `; or` needs its own alternative, because a `;` with more
    // text after it does not match at `$`.
    expect(reasons.map((reason) => reason.match(/(; or|;|\.)$/)?.[0])).toEqual([
      ';',
      ';',
      '; or',
      '.',
    ]);
    expect(text(25)).toBe('Children\u2019s Privacy');
    expect(text(29)).toBe('This policy is effective as of 2020-10-04');
    expect(text(31)).toBe(
      'If you have any questions or suggestions about myPrivacy Policy, do not hesitate to contact me at',
    );
    expect(text(32)).toBe('support@pelmora.app.');
    expect(blocks.map((block) => block.text).join(' ')).not.toMatch(/https?:|www\./);
  });

  it('puts the settings into blocks 1, 3, 6 and 32 and changes nothing else', () => {
    const other = privacyPolicyBlocks({
      appName: 'Studyo',
      author: 'Ada Lovelace',
      authorEmail: 'ada@example.org',
    });
    // Collects the numbers of the blocks whose text differs: index 31, the contact address, is
    // reported as 32.
    const changed = blocks.flatMap((block, index) =>
      block.text === other[index].text ? [] : [index + 1],
    );
    expect(changed).toEqual([1, 3, 6, 32]);
    expect(other[0].text).toBe('Studyo');
    expect(other[2].text.match(/Ada Lovelace/g)).toHaveLength(2);
    expect(other[2].text).toContain('Studyo');
    expect(other[5].text).toContain('Studyo');
    expect(other[31].text).toBe('ada@example.org.');
  });
});
