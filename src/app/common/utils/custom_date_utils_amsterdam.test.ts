import { runDateCases } from './custom_date_utils_cases';

runDateCases({
  zone: 'Europe/Amsterdam',
  winter: '+01:00',
  summer: '+02:00',
  springEve: '30/03/2024',
  autumnEve: '26/10/2024',
});
