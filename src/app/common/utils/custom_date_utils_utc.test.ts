/*
 * Runs the shared date cases at offset zero, where local and UTC fields are the same.
 */
import { runDateCases } from './custom_date_utils_cases.testkit';

runDateCases({
  zone: 'UTC',
  winter: '+00:00',
  summer: '+00:00',
  springEve: '30/03/2024',
  autumnEve: '26/10/2024',
  travelDay: '2026-12-28T00:00:00+00:00',
  summerNoonUtcWritten: '2024-07-15T14:07:09+00:00',
  lateUtcEveningDay: '05/03/2024',
});
