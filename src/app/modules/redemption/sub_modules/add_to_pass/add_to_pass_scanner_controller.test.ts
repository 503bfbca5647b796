/*
 * Plays the chain of activation pages by calling the controllers' outcome methods directly, in
 * place of a camera and a server. A page has to be shown before a card is reported to it, because
 * a controller ignores outcomes while its screen is not fully visible. The tests then read the
 * navigation entries, the snackbars, the recorded activations and the reset counts. Opening the
 * next page takes a delay, so they wait for the number of entries to change before going on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import {
  LocalPrinterController,
  PrinterPort,
  PrintersReceiptTypeEnum,
} from '../../../../common/controller/modules/printer_controller_port';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import { StartScannerController } from '../start_scanner/start_scanner_controller';
import {
  openedFromStartScanner,
  passReply,
  provider,
  settle,
  showPage,
  shown,
  snackbars,
  startResets,
  until,
  withAddToPassWorld,
} from './add_to_pass.testkit';

withAddToPassWorld();

// The counts expand to one page per ticket, 2 + 1 = 3, in the order T-A, T-A, T-C.
describe('a pass with ticket types counted 2 and 1', () => {
  it('takes a card on each of three pages, then activates them once, in pass order', async () => {
    await openedFromStartScanner(passReply());
    const first = showPage(0).page;
    expect(first.title).toBe('Add to pass 1 of 3');
    first.onCityCardValidSuccess('CC-1');
    // The first activation page is the third navigation entry, so four entries mean that the
    // second page is open and five that the third is.
    await until(() => Navigator.entries.length === 4);
    const second = showPage(1).page;
    expect(second.title).toBe('Add to pass 2 of 3');
    // Only the page on top hears a card: the one underneath is hidden.
    second.onCityCardValidSuccess('CC-2');
    await until(() => Navigator.entries.length === 5);
    const third = showPage(2).page;
    expect(third.title).toBe('Add to pass 3 of 3');
    // Two of three cards are in, so nothing may have been sent yet: the request goes out only when
    // there are as many codes as passes.
    expect(provider.activations).toEqual([]);
    third.onCityCardValidSuccess('CC-3');
    // No wait is needed here. With the last card the controller skips the delay and calls the
    // provider within the same call.
    expect(provider.activations).toEqual([{ types: ['T-A', 'T-A', 'T-C'], codes: ['CC-1', 'CC-2', 'CC-3'] }]);
    expect(third.isLoading).toBe(true);
    // The request reads the model of the first page.
    expect(GateScreenHandles.addToPass(0)?.model.scannedCodes).toEqual(['CC-1', 'CC-2', 'CC-3']);
  });

  it('refuses a card used on an earlier page, and a page left takes its card again', async () => {
    await openedFromStartScanner(passReply());
    showPage(0).page.onCityCardValidSuccess('CC-1');
    await until(() => Navigator.entries.length === 4);
    const { page: second, resets } = showPage(1);
    // The pages share one model, so the second page finds CC-1 among the scanned codes. It refuses
    // the card with one scanner reset and one message, and the entry count stays at 4.
    second.onCityCardValidSuccess('CC-1');
    expect([snackbars, resets(), Navigator.entries.length]).toEqual([['City Card Already Added'], 1, 4]);
    second.onCityCardValidSuccess('CC-2');
    await until(() => Navigator.entries.length === 5);
    showPage(2);
    // Back on page 3 before a card: page 2 shows again and drops its own card.
    GateScreenHandles.addToPass(2)?.onBackPress();
    // Page 2 must count as visible again, or it would ignore the card scanned below.
    shown(1);
    // When page 3 closes, the pending `navigateToNextPass` of page 2 resumes and cuts the codes at
    // its own index 1, so ['CC-1', 'CC-2'] becomes ['CC-1'].
    await until(() => second.model.scannedCodes.length === 1);
    // The two resets are the earlier refusal and this return to the page.
    expect([Navigator.entries.length, resets()]).toEqual([4, 2]);
    // Its card may now be scanned again.
    second.onCityCardValidSuccess('CC-2');
    await until(() => Navigator.entries.length === 5);
    expect(second.model.scannedCodes).toEqual(['CC-1', 'CC-2']);
  });

  it('a failed activation drops the last card: the same card then activates', async () => {
    PrinterPort.use(new LocalPrinterController());
    const reply = passReply();
    // Only the first ticket type stays, counted 2, which makes a chain of two pages.
    reply.data?.redemption?.redemptionBookings?.[0]?.productTypeDetails?.splice(1);
    await openedFromStartScanner(reply);
    const { page: first } = showPage(0);
    first.onCityCardValidSuccess('CC-1');
    await until(() => Navigator.entries.length === 4);
    const { page: last, resets } = showPage(1);
    last.onCityCardValidSuccess('CC-2');
    // The failure cuts the shared codes at index 1, which removes CC-2 and keeps the card of the
    // first page.
    last.onAllocatedCityCardValidError(new CommonResponseModel({ message: 'Activation service down' }));
    expect([snackbars, resets(), last.isLoading, last.model.scannedCodes]).toEqual([
      ['Activation service down'],
      1,
      false,
      ['CC-1'],
    ]);
    // Had CC-2 stayed in the list, this call would be refused as a duplicate. Instead the list is
    // full again and the same two codes are sent a second time.
    last.onCityCardValidSuccess('CC-2');
    expect(provider.activations.map((a) => a.codes)).toEqual([
      ['CC-1', 'CC-2'],
      ['CC-1', 'CC-2'],
    ]);
    // The activation reply reaches every page; the hidden one does nothing with it.
    const activated = passReply('TICKET_DETAILS').toJson();
    first.onAllocatedCityCardValidSuccess(activated);
    last.onAllocatedCityCardValidSuccess(activated);
    // The page stays in its loading state until the automatic print has finished, so the receipt
    // is recorded by the time this wait ends.
    await until(() => !last.isLoading);
    expect([first.isPassActivated, last.isPassActivated]).toEqual([false, true]);
    const printer = PrinterPort.current as LocalPrinterController;
    expect(printer.otherReceipts.map((r) => [r.kind, r.autoPrint])).toEqual([
      [PrintersReceiptTypeEnum.activityCityCard, true],
    ]);
    // "New scan" closes the whole chain and makes the start scanner ready.
    last.onNewScan();
    // `onNewScan` returns nothing to await, so the closing of the pages is given time to finish.
    await settle();
    expect([Navigator.currentRoute, first.isClosed, last.isClosed, startResets]).toEqual([
      '/redemption',
      true,
      true,
      1,
    ]);
  });
});

describe('leaving the activation', () => {
  it('back on the first page, before or after its card, returns to a ready start scanner', async () => {
    await openedFromStartScanner(passReply());
    const { page } = showPage(0);
    page.onBackPress();
    await settle();
    expect([Navigator.currentRoute, page.isClosed, startResets]).toEqual(['/redemption', true, 1]);

    // A new reply on the start scanner opens a fresh chain, whose first page is again the third
    // entry.
    Registry.find(StartScannerController).onScannedCodeSuccess(passReply());
    await until(() => Navigator.entries.length === 3);
    const again = showPage(0).page;
    // The spy still runs the real method; it is there to capture the promise that the method
    // returns.
    const next = vi.spyOn(again, 'navigateToNextPass');
    again.onCityCardValidSuccess('CC-1');
    // Back while the next page is on its way: that page never opens, once its wait is over.
    again.onBackPress();
    expect(next).toHaveBeenCalledTimes(1);
    // The promise settles after the 500 ms delay, when the method finds its page closed and
    // returns without opening another. Checking the entries before that would prove nothing.
    await next.mock.results[0]?.value;
    expect([Navigator.currentRoute, Navigator.entries.length, startResets]).toEqual(['/redemption', 2, 2]);
  });
});
