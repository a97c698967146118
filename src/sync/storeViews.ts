import { whyNotStorable, withoutAttachments } from '@/data/readers';
import { reportBadRecord } from '@/data/storedValues';
import { cannotBeStored, type StoreName } from '@/data/stores';

type AnyStore = PouchDB.Database<object>;
type Method = (...args: never[]) => unknown;

/** The store as replication sees it, with some of its methods taken over. */
function view(db: AnyStore, own: Partial<Record<keyof AnyStore, Method>>): AnyStore {
  return new Proxy(db, {
    get(target, key, receiver) {
      if (Object.prototype.hasOwnProperty.call(own, key)) return own[key as keyof AnyStore];
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

type BulkGetResponse = PouchDB.Core.BulkGetResponse<object>;

/**
 * A store whose records replication reads without their attachments, which the
 * app does not keep: replication then neither fetches nor writes them.
 */
export function givingNoAttachments(db: AnyStore): AnyStore {
  const bulkGet = async (options: PouchDB.Core.BulkGetOptions): Promise<BulkGetResponse> => {
    const answer = await db.bulkGet(options);
    return {
      ...answer,
      results: answer.results.map((result) => ({
        ...result,
        docs: result.docs.map((found) =>
          'ok' in found ? { ok: withoutAttachments(found.ok) } : found,
        ),
      })),
    } as BulkGetResponse;
  };
  return view(db, { bulkGet: bulkGet as Method });
}

type Written = (PouchDB.Core.Response | PouchDB.Core.Error)[];

/**
 * A store that takes from replication only the records its reader can take:
 * one this device cannot store (see whyNotStorable), or one the store refuses
 * for what it holds, is left on the server and logged once, and the others are
 * written, so one bad record from another device never stops sync. Removals
 * always pass. Failures of the store itself fail as they would.
 */
export function takingReadableRecords(name: StoreName, db: AnyStore): AnyStore {
  const leaveOut = (doc: { _id?: unknown }, why: string) =>
    reportBadRecord(`record of ${name} from the server`, doc, `${why}; not taken`);

  const bulkDocs = async (
    request: { docs: PouchDB.Core.PutDocument<object>[]; new_edits?: boolean },
    options?: PouchDB.Core.BulkDocsOptions,
  ): Promise<Written> => {
    const docs = request.docs.flatMap((doc) => {
      if ((doc as { _deleted?: unknown })._deleted === true) return [doc];
      const why = whyNotStorable(name, doc);
      if (why === null) return [withoutAttachments(doc)];
      leaveOut(doc, why);
      return [];
    });
    if (docs.length === 0) return [];
    // Replication hands over its request whole ({ docs, new_edits: false }), which the
    // store's types do not describe.
    const write = db.bulkDocs.bind(db) as unknown as (
      body: typeof request,
      options?: PouchDB.Core.BulkDocsOptions,
    ) => Promise<Written>;
    const answers = await write({ ...request, docs }, options);
    return answers.filter((answer) => {
      if (!('error' in answer && answer.error) || !cannotBeStored(answer)) return true;
      leaveOut(docs.find((doc) => doc._id === answer.id) ?? {}, 'refused by this device');
      return false;
    });
  };
  return view(db, { bulkDocs: bulkDocs as Method });
}
