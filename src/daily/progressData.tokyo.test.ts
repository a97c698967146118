/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeWeekEdges } from '@/testing/progressWeekEdges';

describeWeekEdges();
