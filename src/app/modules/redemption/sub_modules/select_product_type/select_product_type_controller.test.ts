/*
 * Checks how the product type controller picks ticket types by default, reacts to taps and redeems
 * the choice. Each test builds a scan reply from short rows, opens a controller on it and compares
 * its public state with what a fake provider and a fake snackbar recorded. The setup must finish
 * before a controller is opened, because the provider, connectivity and texts are shared through
 * registries and static bindings. The fake provider never reports a result, so a test that needs a
 * failure calls the error handler itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import {
  ScanPassCodeRedemptionStatusEnum as Status,
  ScanProductTypeSelectionTypeEnum as Selection,
} from '../../../../common/data/manager/redemption/redemption_enums';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { SelectProductTypeController } from './select_product_type_controller';

/**
 * One inner array per provider call, so both the number of calls and the order of ids can be
 * checked.
 */
let sent: string[][];
let snackbars: string[];
let connectivity: LocalConnectivity;

type Row = [id: string | null, status: string];
/**
 * Leaving out adjust differs from passing false: with SINGLE, true allows several choices, false
 * allows one, and undefined allows none.
 */
const setting = (checkin: string | undefined, adjust?: boolean) => ({
  redemption_checkin_action: checkin,
  redemption_allow_adjustment: adjust,
});

/**
 * The default setting replaces only undefined, so null passes through and stands for a reply
 * without settings. The booking fields are spread last and can therefore override the dates or the
 * rows.
 */
function reply(rows: Row[], redemptionSetting: object | null = setting('SINGLE', true), booking = {}) {
  return ScanPassCodeResponseModel.fromJson({
    data: {
      kind: 'redemption',
      redemption: {
        redemption_status_type: 'TICKET_DETAILS',
        redemption_order_reference: 'ORD-1',
        redemption_setting: redemptionSetting,
        redemption_bookings: [
          {
            product_id: '1003',
            product_availability_from_date_time: '2026-12-26T00:00:00+01:00',
            product_type_details: rows.map(([id, status]) => ({
              product_type: 'ADULT',
              product_type_transaction_id: id,
              product_type_redemption_status: status,
            })),
            ...booking,
          },
        ],
      },
    },
  });
}

function open(scan: ScanPassCodeResponseModel, isFullScreen = true): SelectProductTypeController {
  return Registry.put(SelectProductTypeController, new SelectProductTypeController(isFullScreen, scan));
}

/**
 * A zero timeout lets promise callbacks already queued run first, for calls that a test starts
 * without awaiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tap = (c: SelectProductTypeController, id: string, status: Status = Status.pendingToRedeem) =>
  c.updateSelectedProductTypeTransactionId(id, status);

beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  Navigator.setRoutes([], { name: '/notFound', page: () => null });
  // The offline test compares the literal English message, so this locale has to be loaded before
  // the texts are bound.
  await loadLocale('en');
  setContextTexts(() => texts());
  // Created anew each time, so a test that goes offline doesn't affect the next one.
  connectivity = new LocalConnectivity('wifi');
  NetworkUtils.configure(connectivity);
  sent = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  Registry.put(RedemptionProvider, {
    redeemMultiProductTypes: async (ids: readonly string[]) => {
      // Copies the ids, so later changes to the selection can't alter what was recorded.
      sent.push([...ids]);
    },
  } as unknown as RedemptionProvider);
  GateScreenHandles.scanner = () => undefined;
});

afterEach(() => {
  // The binding is static and would otherwise carry this test's recorder into later ones.
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
});

describe('selection type and default choice', () => {
  // The default is the first row that isn't redeemed and has a usable id. T2 is chosen ahead of
  // the ACTIVE T3 although it is CANCELLED.
  it.each([
    [setting('SINGLE', true), Selection.multipleSelection, ['T2']],
    [setting('SINGLE', false), Selection.singleSelection, ['T2']],
    [setting('SINGLE'), Selection.none, []],
    [setting('GROUP', true), Selection.none, []],
    [null, Selection.none, []],
  ])('%j gives %s and chooses %j', (redemptionSetting, selection, chosen) => {
    // The first row is redeemed, the next ones carry no usable id.
    const c = open(
      reply(
        [
          ['T0', 'REDEEMED'],
          [null, 'ACTIVE'],
          ['', 'ACTIVE'],
          ['T2', 'CANCELLED'],
          ['T3', 'ACTIVE'],
        ],
        redemptionSetting,
      ),
    );
    expect([c.selectionType, c.selectedProductTypeTransactionIds]).toEqual([selection, chosen]);
  });

  it('a booking without open ticket types chooses nothing', () => {
    const c = open(reply([['T0', 'REDEEMED']]));
    expect(c.selectedProductTypeTransactionIds).toEqual([]);
    expect(c.redeemRefused).toBe(true);
  });
});

describe('taps', () => {
  const rows: Row[] = [
    ['A', 'ACTIVE'],
    ['B', 'ACTIVE'],
    ['C', 'REDEEMED'],
  ];
  // Except for group check-in, every case starts with A chosen by default, so the taps build on
  // that. Tapping A, B, A in multiple mode goes from [A] to [], [B] and then [B, A]: a row chosen
  // again joins at the end.
  it.each([
    ['single: another row moves the choice', setting('SINGLE', false), ['B'], ['B']],
    ['single: the chosen row clears it', setting('SINGLE', false), ['A'], []],
    ['multiple: rows are added in tap order', setting('SINGLE', true), ['B'], ['A', 'B']],
    ['multiple: a chosen row is removed', setting('SINGLE', true), ['A', 'B', 'A'], ['B', 'A']],
    ['a redeemed row is ignored', setting('SINGLE', true), ['C'], ['A']],
    ['group check-in chooses nothing', setting('GROUP'), ['A', 'B'], []],
  ])('%s', (_name, redemptionSetting, taps, chosen) => {
    const c = open(reply(rows, redemptionSetting));
    // The status is passed along with the tap, so C has to be given as redeemed here to match its
    // row.
    for (const id of taps) tap(c, id, id === 'C' ? Status.alreadyRedeem : Status.pendingToRedeem);
    expect(c.selectedProductTypeTransactionIds).toEqual(chosen);
  });

  it('select all counts only the ticket types not yet redeemed', () => {
    const c = open(reply(rows));
    expect(c.allChosen).toBe(false);
    c.selectOrUnselectAllItem();
    expect([c.selectedProductTypeTransactionIds, c.allChosen]).toEqual([['A', 'B'], true]);
    // With everything open already chosen, the same call clears the choice instead.
    c.selectOrUnselectAllItem();
    expect(c.selectedProductTypeTransactionIds).toEqual([]);
  });
});

describe('redeem', () => {
  it('sends the choice in tap order once, even on a double tap', async () => {
    const c = open(
      reply([
        ['A', 'ACTIVE'],
        ['B', 'ACTIVE'],
      ]),
    );
    tap(c, 'A');
    tap(c, 'B');
    tap(c, 'A');
    // Neither call is awaited, so the second arrives while the first is still under way. The taps
    // before them removed the default A and put it back after B.
    void c.onRedeem();
    void c.onRedeem();
    await settle();
    // Loading stays on after the provider call resolves, since no success or error has been
    // reported to the controller.
    expect([sent, c.isLoading]).toEqual([[['B', 'A']], true]);
  });

  it('group check-in sends only the "ACTIVE" ticket types, and nothing when there is none', async () => {
    const group = open(
      reply(
        [
          ['A', 'ACTIVE'],
          ['B', 'ACTIVE_REDEEMED'],
          ['C', 'CANCELLED'],
          ['D', 'ACTIVE'],
        ],
        setting('GROUP'),
      ),
    );
    await group.onRedeem();
    expect(sent).toEqual([['A', 'D']]);
    // Removes the first controller, still registered under the same class, before the next one is
    // opened.
    Registry.delete(SelectProductTypeController);
    const none = open(reply([['B', 'ACTIVE_REDEEMED']], setting('GROUP')));
    await none.onRedeem();
    // The count stays at the one call made by the first controller, and loading isn't left on when
    // there is nothing to send.
    expect([sent.length, none.isLoading]).toEqual([1, false]);
  });

  // The controllers are wrapped in functions because this table is built while tests are
  // collected, before beforeEach has prepared the registry. The year 2099 keeps the second pass
  // too early whatever the clock says.
  it.each([
    ['an empty choice', () => open(reply([['A', 'REDEEMED']]))],
    [
      'a pass too early, outside the grace window',
      () =>
        open(
          reply(
            [['A', 'ACTIVE']],
            { ...setting('SINGLE', true), redemption_arrival_status: 1 },
            {
              product_availability_from_date_time: '2099-01-01T10:00:00+01:00',
              product_availability_to_date_time: '2099-01-01T11:00:00+01:00',
            },
          ),
        ),
    ],
  ])('%s sends nothing', async (_name, make) => {
    const c = make();
    await c.onRedeem();
    expect(sent).toEqual([]);
  });

  it('offline: a snackbar, nothing sent', async () => {
    // NetworkUtils was given this same object in the setup, so the change reaches it without
    // configuring it again.
    connectivity.set('none');
    const c = open(reply([['A', 'ACTIVE']]));
    await c.onRedeem();
    expect([sent, snackbars]).toEqual([[], ['No Internet found!']]);
  });

  it('a failed redeem ends loading, shows the message and keeps the choice', async () => {
    const c = open(reply([['A', 'ACTIVE']]));
    await c.onRedeem();
    c.onRedeemError({ message: 'Gate service down' } as never);
    // Loading has already ended by now, and the second error must not add another snackbar.
    c.onRedeemError({ message: 'a late duplicate' } as never);
    expect([c.isLoading, snackbars, c.selectedProductTypeTransactionIds]).toEqual([
      false,
      ['Gate service down'],
      ['A'],
    ]);
  });
});
