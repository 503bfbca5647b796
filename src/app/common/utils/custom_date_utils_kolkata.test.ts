import { runDateCases } from './custom_date_utils_cases';

runDateCases({
  zone: 'Asia/Kolkata',
  winter: '+05:30',
  summer: '+05:30',
  springEve: '30/03/2024',
  autumnEve: '26/10/2024',
});
