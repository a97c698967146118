/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeWeekEdges } from '@/testing/progressWeekEdges';

describeWeekEdges();
