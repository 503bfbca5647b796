/*
 * Runs the shared date cases behind UTC, with clock changes on other days than in Amsterdam.
 */
import { runDateCases } from './custom_date_utils_cases.testkit';

runDateCases({
  zone: 'America/New_York',
  winter: '-05:00',
  summer: '-04:00',
  springEve: '09/03/2024',
  autumnEve: '02/11/2024',
  travelDay: '2026-12-28T00:00:00-05:00',
  summerNoonUtcWritten: '2024-07-15T10:07:09-04:00',
  lateUtcEveningDay: '05/03/2024',
});
