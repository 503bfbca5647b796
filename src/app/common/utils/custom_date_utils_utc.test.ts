import { runDateCases } from './custom_date_utils_cases';

runDateCases({
  zone: 'UTC',
  winter: '+00:00',
  summer: '+00:00',
  springEve: '30/03/2024',
  autumnEve: '26/10/2024',
});
