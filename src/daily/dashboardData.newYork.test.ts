/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeLoadAcrossMidnight } from '@/testing/dashboardMidnight';

describeLoadAcrossMidnight();
