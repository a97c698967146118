import { adUnits } from '@/config/adUnits';
import { raceWithTimeout } from '@/daily/raceWithTimeout';
import { interstitial } from '@/platform/ads';
import { isNoFill } from '@/platform/adsTypes';
import { log } from '@/platform/log';

/** The longest any one step of the full-screen advertisement may take. */
export const INTERSTITIAL_STEP_MS = 8000;

/**
 * The full-screen advertisement after a pull-down: set its unit, request one
 * with personalised advertising, show it, each step limited to 8000 ms and
 * started when the one before has completed. A failure or time-out is logged
 * and ends the sequence; nothing is thrown.
 */
export async function showPullDownInterstitial(): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['setting the ad unit', () => interstitial.setUnit(adUnits.homePageInster)],
    ['requesting an advertisement', () => interstitial.request({ personalized: true })],
    ['showing the advertisement', () => interstitial.show()],
  ];
  for (const [what, step] of steps) {
    try {
      await raceWithTimeout(INTERSTITIAL_STEP_MS, Promise.resolve().then(step));
    } catch (error) {
      // Finding no advertisement is the network's normal answer, not a fault.
      const line = `Interstitial: ${what} failed:`;
      if (error instanceof Error && isNoFill(error)) log.info(line, error);
      else log.error(line, error);
      return;
    }
  }
}
