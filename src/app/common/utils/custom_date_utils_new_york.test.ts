import { runDateCases } from './custom_date_utils_cases';

runDateCases({
  zone: 'America/New_York',
  winter: '-05:00',
  summer: '-04:00',
  springEve: '09/03/2024',
  autumnEve: '02/11/2024',
});
