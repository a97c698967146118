/**
 * Writes the heavy student (see heavyStudent.ts) as JSON for the browser
 * benchmark: every document of every store, revisions included, with the
 * first-run marker so the app does not seed, and the study log's query indexes
 * defined, as earlier versions of the app left them (the app reads by id range
 * now and leaves them unused).
 *
 * Run by benchWeb.mjs through jest.heavyStudent.config.js, with
 * BENCH_STUDENT_OUT (the file to write), BENCH_NOW (the student's now, an ISO
 * instant) and TZ (the student's time zone) set.
 */
import dayjs from 'dayjs';
import { writeFileSync } from 'node:fs';

import { SEED_MARKER } from '@/data/seed';
import { STORE_NAMES } from '@/data/stores';
import { freshStores } from '@/testing/freshStores';

import { buildHeavy } from './heavyStudent';

it('writes the heavy student for the browser', async () => {
  const out = process.env.BENCH_STUDENT_OUT;
  const now = process.env.BENCH_NOW;
  if (!out || !now) throw new Error('BENCH_STUDENT_OUT and BENCH_NOW must be set');

  const stores = freshStores();
  await buildHeavy(stores, { today: dayjs(new Date(now)) });
  await stores.migrationlDB.put({ ...SEED_MARKER });
  // The query indexes earlier versions of the app defined on their first read.
  await stores.studyLogDB.createIndex({
    index: {
      fields: ['day', 'routineID', 'addedDate', 'subjectID'],
      ddoc: 'studyLogKey',
      name: 'studyLogKey',
    },
  });
  await stores.studyLogDB.createIndex({
    index: { fields: ['addedDate'], ddoc: 'studyLogDate', name: 'studyLogDate' },
  });

  const student: Record<string, object[]> = {};
  for (const name of STORE_NAMES) {
    // Every store alike: the documents as stored, whatever their kind.
    const db = stores[name] as PouchDB.Database;
    const { rows } = await db.allDocs({ include_docs: true });
    student[name] = rows.map((row) => row.doc as object);
  }
  writeFileSync(out, JSON.stringify(student));
  expect(student.studyLogDB.length).toBeGreaterThan(5000);
});
