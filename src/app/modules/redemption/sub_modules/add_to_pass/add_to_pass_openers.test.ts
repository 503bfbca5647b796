/*
 * Checks the ways into the city-card activation: from the sub-product selection, and in the
 * pre-assigned mode from the start scanner or the voucher screen. The real opener and navigator
 * run, while the test kit records the card requests, messages and scanner resets. The opener
 * pushes the page, and showPage then registers the scanner and controller that its rendering would
 * have created. The number of navigator entries therefore tells when a page has opened.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { SelectSubProductController } from '../select_sub_product/select_sub_product_controller';
import { openCityCardScanner, StartScannerController } from '../start_scanner/start_scanner_controller';
import {
  openedFromStartScanner,
  passReply,
  provider,
  settle,
  showPage,
  snackbars,
  startResets,
  until,
  withAddToPassWorld,
} from './add_to_pass.testkit';

// Registers the hooks that build and tear down the app around each test, so it has to stand
// outside the describe blocks.
withAddToPassWorld();

describe('the sub-product selection', () => {
  it('opens the activation for a chosen product whose cards are due, one page per ticket', async () => {
    NetworkUtils.configure(new LocalConnectivity('wifi'));
    void Navigator.toNamed('/redemption');
    const listing = ScanPassCodeResponseModel.fromJson({
      data: {
        redemption: {
          redemption_status_type: 'TICKETS_LISTING',
          redemption_bookings: [passReply().data?.redemption?.redemptionBookings?.[0]?.toJson()],
        },
      },
    });
    // The listing holds a single booking, product 1009, which is the one the selection asks about.
    const pane = Registry.put(SelectSubProductController, new SelectSubProductController(false, listing));
    await pane.onSelectProduct();
    expect(provider.subProducts).toEqual(['1009']);
    pane.onClusterTicketDetailsSuccess(passReply());
    // Opening is asynchronous because the page's code is imported first. Three entries mean
    // dashboard, redemption and the activation page.
    await until(() => Navigator.entries.length === 3);
    const { page } = showPage(0);
    // Two adults and one child make three tickets, hence "1 of 3".
    expect([page.title, pane.isLoading]).toEqual(['Add to pass 1 of 3', false]);
  });
});

describe('the pre-assigned mode', () => {
  it('from the start scanner puts the card on every booking and replaces the page by "/preAssignedVouchers"', async () => {
    const reply = passReply('VOUCHER_SCANNED');
    const start = await openedFromStartScanner(reply);
    expect(start.scanPassCodeResponseModel).toBe(reply);
    const { page } = showPage(0);
    // One card serves the whole voucher, so a single ticket type is passed on although the reply
    // counts three tickets.
    expect(page.model.passesToScan.map((p) => p.productTypeId)).toEqual(['T-A']);
    page.onCityCardValidSuccess('CC-5');
    await until(() => Navigator.currentRoute === '/preAssignedVouchers');
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/dashboard',
      '/redemption',
      '/preAssignedVouchers',
    ]);
    expect(Navigator.arguments).toBe(reply);
    expect(reply.data?.redemption?.redemptionBookings?.map((b) => b.cityCard)).toEqual(['CC-5']);
    expect(page.isClosed).toBe(true);
    // The start scanner waits for the voucher screen before it scans again.
    await settle();
    // The opener's promise follows the route that replaced the page, so it is still pending here
    // and the scanner has not been reset.
    expect(startResets).toBe(0);
    Navigator.back();
    await until(() => startResets === 1);
  });

  it('from the voucher screen refuses a card already on a voucher, else hands the reply back with the card', async () => {
    void Navigator.toNamed('/redemption');
    void Navigator.toNamed('/preAssignedVouchers');
    const earlier = passReply('VOUCHER_SCANNED').data?.redemption?.redemptionBookings?.[0];
    if (earlier) earlier.cityCard = 'CC-4';
    // Stands in for the open voucher screen, with one voucher that already holds card CC-4; the
    // kit's afterEach clears it again.
    GateScreenHandles.preAssigned = () => ({
      scannedVouchers: earlier ? [earlier] : [],
      chosenTimeSlot: undefined,
    });
    const voucherScreen = Registry.put(StartScannerController, new StartScannerController());
    const reply = passReply('VOUCHER_SCANNED');
    const back = openCityCardScanner(voucherScreen, reply, true);
    await until(() => Navigator.entries.length === 4);
    const { page, resets } = showPage(0);
    page.onCityCardValidSuccess('CC-4');
    // The refused card leaves one message, one scanner reset and the page still open as the fourth
    // entry, ready for another card.
    expect([snackbars, resets(), Navigator.entries.length]).toEqual([['City Card Already Added'], 1, 4]);
    page.onCityCardValidSuccess('CC-6');
    // The same reply object comes back, changed in place, with the accepted card on its booking.
    await expect(back).resolves.toBe(reply);
    expect(reply.data?.redemption?.redemptionBookings?.map((b) => b.cityCard)).toEqual(['CC-6']);
    expect(Navigator.currentRoute).toBe('/preAssignedVouchers');
  });
});
