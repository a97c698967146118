/*
 * Runs the pull-down advertisement sequence against a fake advertisement platform. The steps the
 * fake records show how far the sequence got, and the log lines show how its end was classed.
 * Timers are put back after each test because the time-out case advances the clock by hand.
 */
import { showPullDownInterstitial } from '@/daily/pullDownInterstitial';
import { log } from '@/platform/log';
import { fixClock } from '@/testing/fixtures';
import { fakeAds, interstitial } from '@/testing/platform/ads';

beforeEach(() => {
  fixClock(new Date(2026, 11, 23, 8, 30));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('showPullDownInterstitial', () => {
  it('sets the unit, requests a personalised advertisement and shows it, in turn', async () => {
    await showPullDownInterstitial();
    expect(fakeAds.steps()).toEqual([
      { step: 'setUnit', arg: expect.any(String) },
      { step: 'request', arg: { personalized: true } },
      { step: 'show' },
    ]);
  });

  it('ends quietly, logged as information, when there is no advertisement', async () => {
    // The failed request has to end the loop before `show`, and the error has to pass `isNoFill`
    // to be logged as information.
    fakeAds.failStep('request', new Error('no fill: nothing to show'));

    await showPullDownInterstitial();
    expect(fakeAds.steps().map(({ step }) => step)).toEqual(['setUnit', 'request']);
    expect(log.lines()).toContainEqual({
      level: 'info',
      text: 'Interstitial: requesting an advertisement failed: Error: no fill: nothing to show',
    });
  });

  it('gives each step 8000 ms, then logs the time-out and shows nothing', async () => {
    jest.spyOn(interstitial, 'request').mockReturnValue(new Promise(() => {}));
    const shown = jest.spyOn(interstitial, 'show');

    // Not awaited yet: the request never settles, so only its timer can end it. Setting the unit
    // uses no clock time, so 7999 + 1 ms lands exactly on the request's limit.
    const sequence = showPullDownInterstitial();
    await jest.advanceTimersByTimeAsync(7999);
    expect(log.texts().some((text) => text.includes('Timed out'))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await sequence;

    expect(shown).not.toHaveBeenCalled();
    expect(log.lines()).toContainEqual({
      level: 'error',
      text: 'Interstitial: requesting an advertisement failed: Error: Timed out in 8000ms.',
    });
  });
});
