/*
 * Runs the shared date cases with Amsterdam's facts, where 23:30 UTC in winter already falls on
 * the next local day.
 */
import { runDateCases } from './custom_date_utils_cases.testkit';

runDateCases({
  zone: 'Europe/Amsterdam',
  winter: '+01:00',
  summer: '+02:00',
  springEve: '30/03/2024',
  autumnEve: '26/10/2024',
  travelDay: '2026-12-28T00:00:00+01:00',
  summerNoonUtcWritten: '2024-07-15T16:07:09+02:00',
  lateUtcEveningDay: '06/03/2024',
});
