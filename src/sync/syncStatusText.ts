import dayjs from 'dayjs';

import type { SyncProblem, SyncStatus } from '@/sync/syncProblems';

const PROBLEM_TEXTS: Record<SyncProblem, string> = {
  wrongPassword: 'Wrong user name or password',
  unreachable: 'Server not reachable',
  notCouch: 'Not a CouchDB server',
  refused: 'The server refused the databases',
  failed: 'Sync failed; try again',
};

/** The status line of the sync section. */
export function syncStatusText(status: SyncStatus): string {
  switch (status.kind) {
    case 'off':
      return 'Off';
    case 'syncing':
      return 'Syncing …';
    case 'upToDate':
      return `Up to date at ${dayjs(status.at).format('HH:mm')}`;
    case 'error':
      return PROBLEM_TEXTS[status.problem];
  }
}
