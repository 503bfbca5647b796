// Test set-up of the filter screen and the drawer: the kernel, the real route table and a host route.
import { Navigator, type PageComponent, uncheckedRoute } from '../../../framework';
import { NavigatorView } from '../../../framework/react';
import { loadLocale, texts } from '../../../localisation';
import { setContextTexts } from '../controller/base/base_controller';
import { startSignInKernel } from '../controller/modules/sign_in.testkit';
import { AppPages } from './app_pages';
import { NotFoundPage } from './not_found_page';
import { renderWithHost } from '../widgets/widget_test_render.testkit';
import type { WidgetDirection } from '../widgets/widget_theme';

// Every screen of the app, loaded once as the test file starts: the first load of all their code is
// long on a busy machine and no part of any test. The loaders outlive each test's rebuilt table.
await AppPages.preload();

/** Shows `host` as the first route, with every route of the app above it reachable. */
export async function showHost(host: PageComponent, { dir = 'ltr' as WidgetDirection, locale = 'en' } = {}) {
  await loadLocale(locale as 'en');
  setContextTexts(() => texts());
  await startSignInKernel();
  Navigator.reset();
  AppPages.rebuild();
  Navigator.setRoutes([{ name: '/host', page: host }, ...AppPages.pages], {
    name: '/notFound',
    page: NotFoundPage,
  });
  // Loaded screens open at once, as the tests act straight after each push (loaded above already).
  await AppPages.preload();
  void Navigator.offAllNamed(uncheckedRoute('/host'));
  return renderWithHost(<NavigatorView attachHistory={false} />, dir);
}
