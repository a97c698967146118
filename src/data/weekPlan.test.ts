/*
 * Runs the reading and saving of the week plan against stores made anew before each test. The
 * cases follow what a read can meet: a seeded plan, no plan at all, a plan with gaps or values of
 * the wrong type, and a store that fails. The last case saves twice from the same revision, to
 * show which version a read then returns and where the other one stays.
 */
import { SEVEN_DAY_ROUTINE, type WeekPlanRecord } from '@/data/records';
import { seedDB, SEED_WEEK_PLAN, WEEKDAY_ROUTINE_ID } from '@/data/seed';
import type { Stores } from '@/data/stores';
import { getSevenDayRoutine, saveSevenDayRoutine } from '@/data/weekPlan';
import { storeFailure, versionsOf } from '@/testing/fixtures';
import { freshStores } from '@/testing/freshStores';

let stores: Stores;
beforeEach(() => {
  stores = freshStores();
});

describe('week plan', () => {
  it('reads the stored plan with its revision', async () => {
    await seedDB();
    const plan = await getSevenDayRoutine();
    expect(plan).toMatchObject({ ...SEED_WEEK_PLAN, _rev: expect.any(String) });
  });

  it('reads a plan that was never written as a blank plan, which the first save creates', async () => {
    const blank = await getSevenDayRoutine();
    // toEqual also rules out a `_rev` here, which is what lets the save below create the record.
    expect(blank).toEqual({
      _id: SEVEN_DAY_ROUTINE,
      title: 'Seven day routine',
      routines: { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
    });
    await saveSevenDayRoutine({ ...blank, routines: { ...blank.routines, '3': 'r1' } });
    expect((await getSevenDayRoutine()).routines['3']).toBe('r1');
  });

  it('completes a stored plan that lacks weekday keys or holds odd values', async () => {
    // The cast lets values through that the type forbids: null and 42 are not strings, so '2' and
    // '5' read as "" just like the absent keys.
    await stores.generalDB.put({
      _id: SEVEN_DAY_ROUTINE,
      title: 'Seven day routine',
      routines: { '1': 'r1', '2': null, '5': 42 },
    } as unknown as WeekPlanRecord);
    const plan = await getSevenDayRoutine();
    expect(plan.routines).toEqual({
      '1': 'r1',
      '2': '',
      '3': '',
      '4': '',
      '5': '',
      '6': '',
      '7': '',
    });
  });

  it('fails when the store itself fails', async () => {
    // Only a not-found error may read as a blank plan; if this one did too, a failing store would
    // look like an empty week.
    jest.spyOn(stores.generalDB, 'get').mockRejectedValue(storeFailure);
    await expect(getSevenDayRoutine()).rejects.toBe(storeFailure);
  });

  it('stores a save from an outdated read and keeps the plan it would replace beside it', async () => {
    await seedDB();
    const first = await getSevenDayRoutine();
    const second = await getSevenDayRoutine();
    await saveSevenDayRoutine({ ...first, routines: { ...first.routines, '1': '' } });
    const saved = await saveSevenDayRoutine({
      ...second,
      routines: { ...second.routines, '2': '' },
    });
    expect(saved.keptOther).toBe(true);
    expect((await getSevenDayRoutine()).routines).toMatchObject({
      '1': WEEKDAY_ROUTINE_ID,
      '2': '',
    });
    // Both saves start from the same revision. The second one wins the read, so the emptied '1' of
    // the first survives only among the other versions.
    const { others } = await versionsOf('generalDB', SEVEN_DAY_ROUTINE, 'routines');
    expect(others).toEqual([expect.objectContaining({ '1': '', '2': WEEKDAY_ROUTINE_ID })]);
  });
});
