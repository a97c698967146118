import { urlOpener } from '@/platform/urlOpener';

export type Recipients = string | readonly string[];

export type MailOptions = {
  cc?: Recipients;
  bcc?: Recipients;
  subject?: string;
  body?: string;
};

export const CANNOT_HANDLE_MESSAGE = 'Provided URL can not be handled';

const QUERY_KEYS = ['cc', 'bcc', 'subject', 'body'] as const;

const joined = (value: Recipients): string => (typeof value === 'string' ? value : value.join(','));

/**
 * Percent-encodes by RFC 3986: only letters, digits, "-", ".", "_" and "~" stay
 * as they are, so no value can add a field of its own with "&", "=" or "?".
 */
function encodeStrict(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The mailto address for the recipients and options. The recipients are one
 * encoded component (their "," and "@" escaped too); the options follow as a
 * query in the order cc, bcc, subject, body, leaving out the absent ones. Without
 * recipients (absent or an empty text) the address is a bare "mailto:".
 */
export function buildMailtoUrl(to?: Recipients, options: MailOptions = {}): string {
  if (to === undefined || to === '') return 'mailto:';
  const query = QUERY_KEYS.flatMap((key) => {
    const value = options[key];
    if (value === undefined || value === null) return [];
    return [`${key}=${encodeStrict(joined(value))}`];
  }).join('&');
  const address = `mailto:${encodeURIComponent(joined(to))}`;
  return query === '' ? address : `${address}?${query}`;
}

/** Opens the mail app with a prepared message; fails when nothing can handle the address. */
export async function openMailComposer(to?: Recipients, options?: MailOptions): Promise<void> {
  const url = buildMailtoUrl(to, options);
  if (!(await urlOpener.canOpen(url))) throw new Error(CANNOT_HANDLE_MESSAGE);
  await urlOpener.open(url);
}
