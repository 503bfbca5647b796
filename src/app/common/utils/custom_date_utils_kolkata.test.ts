/*
 * Runs the shared date cases five and a half hours ahead of UTC, with one offset all year.
 */
import { runDateCases } from './custom_date_utils_cases.testkit';

runDateCases({
  zone: 'Asia/Kolkata',
  winter: '+05:30',
  summer: '+05:30',
  springEve: '30/03/2024',
  autumnEve: '26/10/2024',
  travelDay: '2026-12-28T00:00:00+05:30',
  summerNoonUtcWritten: '2024-07-15T19:37:09+05:30',
  lateUtcEveningDay: '06/03/2024',
});
