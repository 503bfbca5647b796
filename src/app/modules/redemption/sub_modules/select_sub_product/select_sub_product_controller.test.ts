/*
 * Tests which products the sub-product listing shows, which one is chosen at the start, and how
 * the details request behaves. Each case builds a scan reply from a main product and its parts,
 * registers a controller for it and reads the controller's public state. The provider is a stub
 * that records the product ids asked for and never answers, so the tests call the success and
 * error handlers themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import type { RedemptionBookings } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { SelectSubProductController } from './select_sub_product_controller';

/**
 * Product ids passed to the stub provider, in call order; its length shows how many requests went
 * out.
 */
let asked: (string | undefined)[];
let snackbars: string[];

const types = [{ product_type: 'ADULT', product_type_transaction_id: 'T1' }];
/**
 * With withTypes false the product has an empty type list, which keeps it out of the listing.
 */
const entry = (id: string, withTypes = true) => ({
  product_id: id,
  product_title: `P${id}`,
  product_type_details: withTypes ? types : [],
});

/**
 * Wraps the main product as the single booking of a reply, with the parts under
 * product_combi_details, the field the listing reads them from.
 */
function open(main: object, subs: object[]): SelectSubProductController {
  const reply = ScanPassCodeResponseModel.fromJson({
    data: {
      kind: 'redemption',
      redemption: {
        redemption_status_type: 'TICKETS_LISTING',
        redemption_bookings: [{ ...main, product_combi_details: subs }],
      },
    },
  });
  // The tests read listedProducts straight after this, so they depend on registration running
  // onInit.
  return Registry.put(SelectSubProductController, new SelectSubProductController(true, reply));
}

const ids = (list: readonly RedemptionBookings[]) => list.map((b) => b.productId);
/**
 * Mirrors the view's two headings: main is the one above the list, after counts the rows followed
 * by the sub-product heading. For M, A and B that is true and 1; for M alone it is true and 0, as
 * there is nothing to introduce.
 */
const headings = (c: SelectSubProductController) => ({
  main: c.mainProduct !== undefined,
  after: c.listedProducts.filter((b) => c.checkMainTicketEnabledAndCurrentIndexIsMainTicket(b)).length,
});

beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  Navigator.setRoutes([], { name: '/notFound', page: () => null });
  await loadLocale('en');
  setContextTexts(() => texts());
  // Reports a wifi connection, so onSelectProduct gets past its network check.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  asked = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  Registry.put(RedemptionProvider, {
    getSubProductInfo: async (b: RedemptionBookings) => {
      asked.push(b.productId ?? undefined);
    },
  } as unknown as RedemptionProvider);
  GateScreenHandles.scanner = () => undefined;
});

// Clears the shared snackbar hook and the registry, so that a controller or stub from one test
// does not reach the next.
afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
});

describe('the listing', () => {
  // Columns: name, main product, parts, expected listing, expected first choice, expected
  // headings. The last case has no listed product at all, so nothing is chosen.
  it.each([
    [
      'own types and two parts',
      entry('M'),
      [entry('A'), entry('B')],
      ['M', 'A', 'B'],
      'M',
      { main: true, after: 1 },
    ],
    ['no own types', entry('M', false), [entry('A'), entry('B')], ['A', 'B'], 'A', { main: false, after: 0 }],
    ['the main product alone', entry('M'), [], ['M'], 'M', { main: true, after: 0 }],
    ['parts without types', entry('M', false), [entry('A', false)], [], undefined, { main: false, after: 0 }],
  ])('%s', (_name, main, subs, listed, chosen, heads) => {
    const c = open(main, subs);
    expect([ids(c.listedProducts), c.selectedProduct?.productId, headings(c)]).toEqual([
      listed,
      chosen,
      heads,
    ]);
  });

  it('entries of one product id are chosen together; a tap on the chosen one clears it', () => {
    // The main product has no types, so the list is A, A, B and the first A is chosen by default.
    // The choice is compared by product id, hence both A rows count as chosen and a tap on the
    // second one clears it.
    const c = open(entry('M', false), [entry('A'), entry('A'), entry('B')]);
    expect(c.listedProducts.map((b) => c.isChosen(b))).toEqual([true, true, false]);
    c.updateSelectedProductId(c.listedProducts[1] as RedemptionBookings);
    expect(c.selectedProduct).toBeUndefined();
  });
});

describe('select', () => {
  it('asks once for the chosen product; nothing without a choice', async () => {
    const c = open(entry('M'), [entry('A')]);
    c.updateSelectedProductId(c.listedProducts[1] as RedemptionBookings);
    // The first call sets its flag before it awaits anything, so the second call returns at once.
    void c.onSelectProduct();
    void c.onSelectProduct();
    // Lets the pending network check finish, after which the stub has been called. Loading stays
    // true because no reply has come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([asked, c.isLoading]).toEqual([['A'], true]);
    // Ends the request, and the empty message brings up the general error text. The later call
    // without a choice sends nothing, so asked still holds a single entry.
    c.onClusterTicketDetailsError({ message: '' } as never);
    expect([c.isLoading, snackbars]).toEqual([false, ['Something went wrong!']]);
    c.clearSelection();
    await c.onSelectProduct();
    expect(asked).toEqual(['A']);
  });

  it('a reply that names no screen ends loading and keeps the listing', async () => {
    const c = open(entry('M'), [entry('A')]);
    await c.onSelectProduct();
    // This reply has a listing status but no bookings and leads to none of the screens handled, so
    // only loading ends.
    c.onClusterTicketDetailsSuccess(
      ScanPassCodeResponseModel.fromJson({
        data: { kind: 'redemption', redemption: { redemption_status_type: 'TICKETS_LISTING' } },
      }),
    );
    expect([c.isLoading, Navigator.currentRoute, ids(c.listedProducts)]).toEqual([
      false,
      undefined,
      ['M', 'A'],
    ]);
  });
});
