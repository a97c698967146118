/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { describeLoadAcrossMidnight } from '@/testing/dashboardMidnight';

describeLoadAcrossMidnight();
