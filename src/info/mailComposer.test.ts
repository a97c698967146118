import { buildMailtoUrl, openMailComposer } from '@/info/mailComposer';
import { urlOpener } from '@/testing/platform/urlOpener';

/** The query of a mailto address as its pairs, decoded the way a mail app reads them. */
function fields(url: string): Record<string, string> {
  const [address, query = ''] = url.slice('mailto:'.length).split('?');
  const pairs = query === '' ? [] : query.split('&').map((pair) => pair.split('='));
  for (const pair of pairs) expect(pair).toHaveLength(2);
  return {
    to: decodeURIComponent(address),
    ...Object.fromEntries(pairs.map(([key, value]) => [key, decodeURIComponent(value)])),
  };
}

describe('buildMailtoUrl', () => {
  it.each([
    ['an empty recipient text, options unused', '', { subject: 'Hi' }, 'mailto:'],
    ['no recipients at all', undefined, { subject: 'Hi' }, 'mailto:'],
    ['an empty recipient list', [], { subject: 'Hi there' }, 'mailto:?subject=Hi%20there'],
    ['one recipient, no options', 'a@b.org', {}, 'mailto:a%40b.org'],
    [
      'two recipients, the comma escaped',
      ['a@b.org', 'c.d@e.org'],
      {},
      'mailto:a%40b.org%2Cc.d%40e.org',
    ],
    ['an empty body still gives its pair', ['a@b.org'], { body: '' }, 'mailto:a%40b.org?body='],
    [
      'keys in the order cc, bcc, subject, body',
      'a@b.org',
      { body: 'B', subject: 'S', bcc: ['x@y.org', 'z@y.org'], cc: 'c@y.org' },
      'mailto:a%40b.org?cc=c%40y.org&bcc=x%40y.org%2Cz%40y.org&subject=S&body=B',
    ],
    [
      'the strict query marks, while the recipients keep theirs',
      "o'neil(!)*@b.org",
      { subject: "it's (really)! *great* ~ok_-." },
      "mailto:o'neil(!)*%40b.org?subject=it%27s%20%28really%29%21%20%2Agreat%2A%20~ok_-.",
    ],
    [
      'non-ASCII text as upper-case UTF-8 bytes',
      'zoë@b.org',
      { subject: 'Grüße 📚' },
      'mailto:zo%C3%AB%40b.org?subject=Gr%C3%BC%C3%9Fe%20%F0%9F%93%9A',
    ],
  ])('%s', (_case, to, options, url) => {
    expect(buildMailtoUrl(to, options)).toBe(url);
  });

  it('gives the feedback page its exact address', () => {
    expect(
      buildMailtoUrl(['support@pelmora.app'], { subject: 'Feedback on Pelmora', body: '' }),
    ).toBe('mailto:support%40pelmora.app?subject=Feedback%20on%20Pelmora&body=');
  });

  it.each([
    ['a query in the recipient', 'me@b.org?cc=spy@evil.org&bcc=spy2@evil.org'],
    ['a second address after a line break', 'me@b.org\r\nBcc: spy@evil.org'],
    ['percent escapes', 'me%40b.org%3Fbcc%3Dspy@evil.org'],
  ])('keeps hostile recipient text inside the recipient field: %s', (_case, to) => {
    const url = buildMailtoUrl([to], { subject: 'Feedback', body: '' });
    expect(fields(url)).toEqual({ to, subject: 'Feedback', body: '' });
  });

  it('keeps a hostile subject inside the subject field', () => {
    const subject = 'Hi&bcc=spy@evil.org?cc=x@y.org=%0A\nBcc: spy2@evil.org, other@evil.org';
    const url = buildMailtoUrl('me@b.org', { subject, body: 'a=b&c' });
    expect(fields(url)).toEqual({ to: 'me@b.org', subject, body: 'a=b&c' });
  });
});

describe('openMailComposer', () => {
  it('opens the address with the URL opener', async () => {
    await openMailComposer(['a@b.org'], { subject: 'S' });
    expect(urlOpener.opened()).toEqual(['mailto:a%40b.org?subject=S']);
  });

  it('fails with "Provided URL can not be handled" when nothing can open it', async () => {
    urlOpener.setCanOpen(false);
    await expect(openMailComposer('a@b.org')).rejects.toThrow('Provided URL can not be handled');
    expect(urlOpener.opened()).toEqual([]);
  });

  it("fails with the URL opener's own error", async () => {
    urlOpener.failOpen(new Error('opener broke'));
    await expect(openMailComposer('a@b.org')).rejects.toThrow('opener broke');
  });
});
