import type { StoreName } from '@/data/stores';

/**
 * The server database of one store for one user: "pelmora-<user>-<store>", in
 * lower case and only the characters a CouchDB database name may hold
 * ([a-z0-9_$()+/-], beginning with a letter). Other characters of the user name
 * become "_"; ASCII letters are lowered. The prefix makes it begin with a letter.
 */
export function syncDatabaseName(user: string, store: StoreName): string {
  const safeUser = user
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_$()+-]/g, '_');
  return `pelmora-${safeUser}-${store.toLowerCase()}`;
}
