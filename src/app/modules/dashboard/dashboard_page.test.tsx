/*
 * Tests the dashboard through the app's own route table and navigator. showDashboard signs in with
 * a chosen flavour, cashier type and channel type, opens /dashboard and renders the navigator; the
 * tests then tap what is on screen and check the route or the page that follows. Navigator,
 * Registry and the snackbar are shared between tests, so showDashboard resets the navigator first
 * and the afterEach hook waits until no snackbar is left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { notifications } from '@mantine/notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dashboard records kept card approvals in the background when it opens; that work (and its
// provider's imports) would otherwise outlive these tests, which have no card payments.
vi.mock('../../common/data/manager/payment/kept_card_payments', () => ({
  // Vitest hoists vi.mock above the imports, so the dashboard code gets this empty function
  // although more imports follow below.
  recordKeptCardPayments: async () => {},
}));
import { Navigator, Registry } from '../../../framework';
import { NavigatorView } from '../../../framework/react';
import { loadLocale, texts } from '../../../localisation';
import { setContextTexts } from '../../common/controller/base/base_controller';
import { claimsOf, settingsOf, startSignInKernel } from '../../common/controller/modules/sign_in.testkit';
import fullSettings from '../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../common/data/model/model_kit';
import { AllocateAndCollectProvider } from '../../common/data/provider/allocate_and_collect_provider';
import { AppPages } from '../../common/routes/app_pages';
import { NotFoundPage } from '../../common/routes/not_found_page';
import {
  closeSnackBar,
  isSnackBarShowing,
  setSnackBarType,
  snackbarTransitionMs,
} from '../../common/widgets/snackbar_dialog';
import { renderWithHost } from '../../common/widgets/widget_test_render.testkit';
import { DashboardController } from './dashboard_controller';

// Every screen of the app, loaded once as the file starts: the first load of all their code is long
// on a busy machine and no part of any test. The loaders outlive each test's rebuilt table.
await AppPages.preload();

/**
 * The claims and channel settings are set before the route opens, so the dashboard already finds
 * them when it is first built. Called without arguments it gives the mobile layout for cashier
 * type 1 and no flavour.
 */
async function showDashboard({ flavour = '', cashierType = 1, counter = false } = {}) {
  const k = await startSignInKernel(flavour ? `?flavor=${flavour}` : '');
  // The imported fixture is one object for the whole file; cloning it keeps a change for one test
  // from reaching the next.
  let json = structuredClone(fullSettings) as Json;
  if (counter) json = withValue(json, ['data', 'channel', 'channel_type'], 'BRUN');
  k.auth.updateClaimsAndUserType(claimsOf({ cashierType }));
  k.settings.updateChannelSettingModel(settingsOf(json));
  // Drops the routes the previous test left open. The page table must then be rebuilt and
  // registered before offAllNamed looks up /dashboard in it.
  Navigator.reset();
  AppPages.rebuild();
  Navigator.setRoutes(AppPages.pages, { name: '/notFound', page: NotFoundPage });
  await AppPages.preload();
  void Navigator.offAllNamed('/dashboard');
  renderWithHost(<NavigatorView attachHistory={false} />);
}

// The tests find elements by their English text, so the locale has to be loaded before anything
// renders. The texts are handed over as a function, which reads them when called instead of fixing
// them here.
beforeEach(async () => {
  await loadLocale('en');
  setContextTexts(() => texts());
});

// A snackbar outlives the screen that showed it (the counter tabs report their unreachable backend in
// one), and while one shows the next is dropped: each test leaves none behind, gone to its very end.
afterEach(async () => {
  // Cleaning starts the removal, but the snackbar can count as showing until its transition ends,
  // so the check is a wait with room for three transitions.
  act(() => notifications.clean());
  await waitFor(() => expect(isSnackBarShowing()).toBe(false), { timeout: snackbarTransitionMs * 3 });
});

describe('dashboard screen', () => {
  // Besides the menu itself, this checks what must be missing: no bottom bar means the counter
  // layout was not chosen, and no Menu button means there is no side drawer.
  it('mobile layout: company name, the menu, the scan button opening the scanner', async () => {
    await showDashboard();
    const menu = screen.getByTestId('dashboard-menu');
    expect(within(menu).getByText('Ticket shop')).toBeInTheDocument();
    expect(within(menu).getByText('Merchandise')).toBeInTheDocument();
    expect(within(menu).queryByText('Tours')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.queryByLabelText('Menu')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('scan-button')));
    expect(Navigator.currentRoute).toBe('/redemption');
  });

  it('the cash-drawer dialog opens over whatever screen is on top', async () => {
    await showDashboard();
    act(() => fireEvent.click(within(screen.getByTestId('dashboard-menu')).getByText('Settings')));
    // Called on the registered controller rather than by a tap, because the settings screen is on
    // top of the menu by now.
    act(() => Registry.find(DashboardController).openCashDrawer());
    expect(await screen.findByTestId('cash-drawer-dialog')).toBeInTheDocument();
  });

  it('back while a snackbar shows closes it, and the next snackbar shows', async () => {
    await showDashboard();
    await screen.findByTestId('dashboard-menu');
    act(() => setSnackBarType('Shift saved'));
    expect(await screen.findByText('Shift saved')).toBeInTheDocument();
    act(() => {
      // Dispatching popstate by hand plays the browser's back button, which the page listens for
      // on window. Its handler closes the snackbar before it would turn to the drawer and pops no
      // route, so /dashboard must still be current afterwards.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitFor(() => expect(isSnackBarShowing()).toBe(false), { timeout: snackbarTransitionMs * 3 });
    expect(Navigator.currentRoute).toBe('/dashboard');
    // This second message can appear only if the back press cleared the showing state as well as
    // the visible box.
    act(() => setSnackBarType('No Internet found!', { isError: true }));
    expect(await screen.findByText('No Internet found!')).toBeInTheDocument();
    act(() => closeSnackBar());
    await waitFor(() => expect(isSnackBarShowing()).toBe(false), { timeout: snackbarTransitionMs * 3 });
  });

  it('a menu entry opens its route', async () => {
    await showDashboard();
    act(() => fireEvent.click(within(screen.getByTestId('dashboard-menu')).getByText('Orders')));
    expect(Navigator.currentRoute).toBe('/orderListing');
  });

  it('partners flavour: title, side drawer, no scan button, no menu', async () => {
    const asked: number[] = [];
    // Has just the one method this test needs, hence the double cast below. It records the
    // requested page number and resolves to undefined.
    const partners = { getPartnerListing: async (page: number) => void asked.push(page) };
    await showDashboard({ flavour: 'yevpartners' });
    // Registered once showDashboard has returned, which is still in time: the wait below expects
    // exactly one request, for page 1.
    Registry.put(AllocateAndCollectProvider, partners as unknown as AllocateAndCollectProvider);
    // The body is the partner listing, which asks for its first page.
    await waitFor(() => expect(asked).toEqual([1]));
    expect(screen.getByRole('heading', { name: 'Partners' })).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-menu')).toBeNull();
    expect(screen.queryByTestId('scan-button')).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('Menu')));
    const drawer = await screen.findByTestId('side-drawer');
    expect(within(drawer).getByText('Dashboard')).toBeInTheDocument();
    expect(within(drawer).getByText('Settings')).toBeInTheDocument();
    // Orders is one of the drawer's possible entries, so its absence shows that the drawer is
    // filtered and does not simply list the whole enumeration.
    expect(within(drawer).queryByText('Orders')).toBeNull();
    act(() => fireEvent.click(within(drawer).getByText('Settings')));
    expect(Navigator.currentRoute).toBe('/appSettings');
  });

  it('counter layout: no app bar or scan button; the bar switches pages in place', async () => {
    await showDashboard({ counter: true, cashierType: 3 });
    const bar = screen.getByTestId('bottom-bar');
    // Comparing the whole array checks the order and number of the tabs along with their labels.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ticket shop', 'Orders', 'Guests', 'Events', 'More']);
    expect(screen.queryByTestId('round-app-bar')).toBeNull();
    expect(screen.queryByTestId('scan-button')).toBeNull();
    // The shop tab shows the shop listing itself, in its counter edition.
    expect(await screen.findByTestId('shop-product-listing', {}, { timeout: 15_000 })).toHaveAttribute(
      'data-edition',
      'counter',
    );
    act(() => fireEvent.click(within(bar).getByText('More')));
    const more = await screen.findByTestId('more-page');
    // The entries may arrive after the page itself. Waiting for Tours first means that the later
    // check for Ticket shop finds it left out, not merely late.
    await waitFor(() => expect(within(more).getByText('Tours')).toBeInTheDocument());
    expect(within(more).getByText('Payout module')).toBeInTheDocument();
    expect(within(more).queryByText('Ticket shop')).toBeNull();
    // Switching tabs must not push a route: the navigator still holds the single dashboard entry.
    expect(Navigator.entries.map((entry) => entry.name)).toEqual(['/dashboard']);
    act(() => fireEvent.click(within(bar).getByText('Guests')));
    // The guests tab shows the trip listing itself, without a back arrow.
    const trips = await screen.findByTestId('trip-listing', {}, { timeout: 15_000 });
    expect(within(trips).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByTestId('more-page')).toBeNull();
  });
});
