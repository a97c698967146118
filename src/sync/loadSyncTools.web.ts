import { loadOnce } from '@/ui/loadOnce';

/** The sync settings and starter, fetched as a small bundle of their own on first use. */
export type SyncTools = typeof import('@/sync/startSync');

export const loadSyncTools: () => Promise<SyncTools> = loadOnce(() => import('@/sync/startSync'));
