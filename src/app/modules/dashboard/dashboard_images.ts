// The images of the dashboard, the More page, the side drawer and the settings screens.
const image = (name: string) => `assets/images/${name}.svg`;

/**
 * The values are asset paths, so image('shop') gives assets/images/shop.svg. Keys and file names
 * can differ: scanner leads to icon_scanner.svg, while scannerLayout leads to scanner.svg, so
 * search by key when replacing an image.
 */
export const DashboardImages = {
  shop: image('shop'),
  merchandise: image('ic_merchandise'),
  orders: image('orders'),
  events: image('events'),
  partners: image('partners'),
  tours: image('tours'),
  payout: image('payout'),
  cashDrawer: image('ic_cash_drawer'),
  shift: image('shift'),
  settings: image('settings'),
  serviceDesk: image('icon_service_desk'),
  logout: image('logout'),
  home: image('home'),
  more: image('more'),
  scanner: image('icon_scanner'),
  menu: image('menu'),
  help: image('help'),
  about: image('about'),
  language: image('language'),
  print: image('print'),
  posPoints: image('pospoints'),
  scannerLayout: image('scanner'),
} as const;
