/** Hosts that never leave this machine, where plain http is acceptable. */
function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

export type AddressCheck = { ok: true; address: string } | { ok: false; message: string };

/**
 * Checks a server address as typed: https anywhere, or http for this machine
 * only. Gives it back without a trailing slash, and refuses a user name or
 * password written into it (they belong in their own fields, never in a URL).
 */
export function checkServerAddress(typed: string): AddressCheck {
  const text = typed.trim();
  if (!text) return { ok: false, message: 'Enter the server address.' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, message: 'Enter a full address, such as https://couch.example.org' };
  }
  if (url.username || url.password) {
    return { ok: false, message: 'Put the user name and password in their own fields.' };
  }
  if (url.search || url.hash) {
    return { ok: false, message: 'The address cannot hold ? or #.' };
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !local) {
    return { ok: false, message: 'Use an https:// address (http:// only for this device).' };
  }
  return { ok: true, address: url.toString().replace(/\/+$/, '') };
}

/** Checks a user name: something to sign in with, which also names the databases. */
export function checkUserName(typed: string): string | null {
  if (!typed.trim()) return 'Enter the user name.';
  return null;
}
