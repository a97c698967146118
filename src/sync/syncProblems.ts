/** The ways a sync can fail that the student can act on, told apart. */
export type SyncProblem = 'wrongPassword' | 'unreachable' | 'notCouch' | 'refused' | 'failed';

export type SyncStatus =
  | { kind: 'off' }
  | { kind: 'syncing' }
  | { kind: 'upToDate'; at: Date }
  | { kind: 'error'; problem: SyncProblem };

/** A sync that stopped on one of the known problems. */
export class SyncFailure extends Error {
  constructor(readonly problem: SyncProblem) {
    super(`Sync failed: ${problem}`);
    this.name = 'SyncFailure';
  }
}

/** What a failure of a request to a server database means, once the sign-in was checked. */
export function databaseProblem(error: unknown): SyncProblem {
  if (error instanceof SyncFailure) return error.problem;
  const failure = error as { status?: unknown; name?: unknown } | null;
  const status = typeof failure?.status === 'number' ? failure.status : 0;
  // fetch rejects with a TypeError when there is no answer at all.
  // An answer that is not JSON (a web page where a database should be) comes from another kind of server.
  if (failure?.name === 'SyntaxError') return 'notCouch';
  if (!status || failure?.name === 'TypeError') return 'unreachable';
  if (status === 401 || status === 403 || status === 404 || status === 412) return 'refused';
  if (status >= 500) return 'refused';
  return 'failed';
}

/** Whether live sync ends on this problem, rather than trying again after a wait. */
export function endsLiveSync(problem: SyncProblem): boolean {
  return problem !== 'unreachable' && problem !== 'failed';
}
