/*
 * Runs the printer controller against simulated Star and network printers and checks what reaches
 * the paper, the cashier and the retry dialog. A test builds a world from a device list, calls
 * `initData` so the controller can list and select printers, then prints, checks a connection or
 * opens the drawer. Results are read back from what the world recorded: layout calls, Star calls,
 * network events, messages and dialogs. Those records accumulate over a test, so some tests empty
 * `messages` in the middle to tell one step from the next. Failures are provoked after `initData`
 * by changing the simulated printers, not the controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { okStarStatus } from '../../../../platform/star_printer';
import { PrinterPlatform } from '../../data/manager/printer/printer_platform';
import { LogUtils } from '../../utils/log_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { type Device, printerWorld, soldOrder } from './printer.testkit';

// The printers' choices are stored in the background: a write left running past the last test would
// log into a closed test run.
afterEach(async () => {
  // Replaces the platform a test installed, which would otherwise stay in place for the next one.
  // The log sink is reset last, after the pending writes, so that anything they log still goes
  // where the test sent it.
  PrinterPlatform.install(new PrinterPlatform());
  await StorageUtils.whenIdle();
  LogUtils.setSink(undefined);
});

/**
 * Both roles use the same model here, so the device type alone decides whether it serves tickets
 * or receipts. It needs no address: a Star printer is reached through the ports that discovery
 * finds, while the BOCA below is reached over the network.
 */
const mini = (type: Device['type'], id: string): Device => ({ id, type, model: 'TSP230MINI' });
const boca: Device = { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' };

const devicesOf = (tickets: boolean, receipts: boolean): Device[] => [
  ...(tickets ? [boca] : []),
  ...(receipts ? [mini('PRINTER_RECEIPT', 'R1')] : []),
];

// The two marks select what is printed, by hand as well as automatically: with only R marked, a
// manual print leaves the tickets out although both printers exist. With neither marked, a manual
// print uses whatever printers there are and an automatic one does nothing. A marked part without
// its printer stops the whole print: with T and R marked and no receipt printer, the tickets are
// not printed either, and "No device available" shows.
describe('print(order) by the automatic-print settings', () => {
  // What was printed ("receipt", "tickets") and whether "No device available" showed.
  it.each([
    [true, true, false, true, true, ['receipt', 'tickets'], false],
    [true, true, true, true, false, [], true],
    [true, true, true, false, true, [], true],
    [true, false, true, true, true, ['tickets'], false],
    [true, false, true, false, true, [], true],
    [false, true, false, true, true, ['receipt'], false],
    [false, true, true, true, false, [], true],
    [false, false, false, false, false, [], true],
    [false, false, true, false, false, [], false],
    [false, false, false, true, true, ['receipt', 'tickets'], false],
    [false, false, false, true, false, ['tickets'], false],
    [false, false, true, true, true, [], false],
  ])(
    'T %s, R %s, auto %s, tickets %s, receipts %s',
    async (t, r, autoPrint, tickets, receipts, printed, noDevice) => {
      // `tickets` and `receipts` say which printers exist; `t` and `r` say which prints are
      // marked. Mixing them up would still compile, since all four are booleans.
      const w = await printerWorld({
        devices: devicesOf(tickets, receipts),
        autoPrintVoucher: t,
        autoPrintReceipt: r,
      });
      await w.printers.initData(undefined);
      // The result is true in the rows that print nothing too, so callers cannot read success from
      // it.
      expect(await w.printers.print(soldOrder(), { autoPrint })).toBe(true);
      // A receipt is recognised by its layout call and tickets by data written to the network
      // printer. The order of this list is fixed here, so the comparison says nothing about which
      // was printed first.
      const done = [
        ...(w.layoutCalls.includes('starMini:receiptPrint') ? ['receipt'] : []),
        ...(w.tcp.written.length > 0 ? ['tickets'] : []),
      ];
      expect(done).toEqual(printed);
      expect(w.messages.some((m) => m.message === 'No device available')).toBe(noDevice);
      // A missing printer is told by a message alone; the dialog is for printers that exist and
      // failed.
      expect(w.dialogs).toEqual([]);
    },
  );

  it('nothing marked, automatic: nothing printed and nothing shown', async () => {
    const w = await printerWorld({ devices: devicesOf(true, true) });
    await w.printers.initData(undefined);
    await w.printers.print(soldOrder(), { autoPrint: true });
    // Stricter than the matching row of the table: not even a connection check is made on either
    // printer.
    expect([w.star.calls, w.tcp.connects, w.messages]).toEqual([[], [], []]);
  });

  it('an unreachable receipt printer keeps the tickets from printing; the dialog lists both', async () => {
    const w = await printerWorld({ devices: devicesOf(true, true) });
    await w.printers.initData(undefined);
    // Emptied after `initData`, so the printer is still listed and selected but discovery no
    // longer finds it.
    w.star.ports = [];
    await w.printers.print(soldOrder());
    // The receipt printer is checked first, and its failure ends the print before the ticket
    // printer is contacted.
    expect(w.tcp.connects).toEqual([]);
    expect(w.messages).toEqual([{ isError: true, message: 'Not able to connect with Star Mini printer' }]);
    // The ticket entry is listed although it was never tried, because it is still unprinted. The
    // keys and names here stand for the two roles, not for the printer models.
    expect(w.dialogs.map((d) => d.failedPrinters.map((p) => [p.printerKey, p.printerName]))).toEqual([
      [
        ['2', 'Receipt'],
        ['1', 'Ticket'],
      ],
    ]);
  });

  it('receipt printed, tickets refused: the dialog lists "Ticket" and no success was told', async () => {
    const w = await printerWorld({ devices: devicesOf(true, true) });
    await w.printers.initData(undefined);
    w.tcp.refuse = 'connect ECONNREFUSED 10.0.0.5:9100';
    await w.printers.print(soldOrder());
    expect(w.messages.map((m) => m.message)).toEqual([
      'Star Mini printer connected Successfully',
      'Not able to connect with Boca printer',
    ]);
    // The receipt is already on paper, so listing it again would invite a second copy.
    expect(w.dialogs[0]?.failedPrinters.map((p) => p.printerName)).toEqual(['Ticket']);
    // The raw connection error is kept on the printer, while the cashier sees the general sentence
    // above.
    expect(w.printers.findSelectedTicketPrinter()?.printerMessage).toBe('connect ECONNREFUSED 10.0.0.5:9100');
  });

  it('tells a Star status: cover open, offline, paper, the error text', async () => {
    const w = await printerWorld({ devices: devicesOf(false, true) });
    await w.printers.initData(undefined);
    const shown = [];
    for (const status of [
      { coverOpen: true },
      { offline: true },
      { receiptPaperEmpty: true },
      { errorMessage: 'Jam' },
    ]) {
      w.star.script({ ...status, isSuccess: false });
      // Empties the array in place, so that `messages[0]` below belongs to this status and not to
      // the previous one.
      w.messages.length = 0;
      await w.printers.updateReceiptPrinterConnectionStatus();
      shown.push(w.messages[0]?.message);
    }
    expect(shown).toEqual(['Printer Cover is Open', 'Printer is offline', 'Paper role is empty', 'Jam']);
  });

  it('a Star printer found no more, or whose check fails, is not told by the status of an earlier check', async () => {
    const w = await printerWorld({ devices: devicesOf(false, true) });
    await w.printers.initData(undefined);
    w.star.script({ coverOpen: true, isSuccess: false });
    await w.printers.updateReceiptPrinterConnectionStatus();
    expect(w.messages.map((m) => m.message)).toEqual(['Printer Cover is Open']);
    // Unplugged: no port is found, so the printer cannot be reached; its cover says nothing now.
    w.star.ports = [];
    w.messages.length = 0;
    await w.printers.updateReceiptPrinterConnectionStatus();
    await w.printers.print(soldOrder());
    // One message comes from the check and one from the print. The simulated printer is still set
    // to answer "cover open", so a remembered status would show up here as the cover text.
    expect(w.messages.map((m) => m.message)).toEqual([
      'Not able to connect with Star Mini printer',
      'Not able to connect with Star Mini printer',
    ]);
  });
});

describe('one print at a time', () => {
  it('a double tap prints the order once', async () => {
    const w = await printerWorld({ devices: devicesOf(true, true) });
    await w.printers.initData(undefined);
    const order = soldOrder();
    // Both calls start before either has finished, and they share one order object. The second
    // must find the first still running and print nothing of its own.
    await Promise.all([w.printers.print(order), w.printers.print(order)]);
    expect(w.layoutCalls).toEqual(['starMini:receiptPrint']);
    expect(w.tcp.written).toHaveLength(1);
    // Once it is done, the same order prints again.
    await w.printers.print(order);
    // The count covers the whole test: one write for the double tap and one for the later print. A
    // guard that was never released would leave it at one.
    expect(w.tcp.written).toHaveLength(2);
  });

  it('prints and checks on one printer wait for each other; none takes the connection of another', async () => {
    const w = await printerWorld({ devices: devicesOf(true, false) });
    await w.printers.initData(undefined);
    // Slow writes keep the first connection open long enough for an overlap to appear in the event
    // order.
    w.tcp.writeMs = 20;
    await Promise.all([
      w.printers.printOnlyTicket(soldOrder()),
      w.printers.updateTicketPrinterConnectionStatus(),
      w.printers.printOnlyTicket(soldOrder()),
    ]);
    // The numbers count connections. Connection 2 is the status check, which writes nothing, and
    // each connection is closed before the next one opens. The two prints use separately made
    // orders and both go through, unlike the double tap above.
    expect(w.tcp.events).toEqual([
      'connect 1',
      'write 1',
      'close 1',
      'connect 2',
      'close 2',
      'connect 3',
      'write 3',
      'close 3',
    ]);
  });

  it('a receipt asked for again while it prints is printed once', async () => {
    const w = await printerWorld({ devices: devicesOf(false, true) });
    await w.printers.initData(undefined);
    const data = { reply: 'upsell' };
    await Promise.all([
      w.printers.printOtherReceipts(data, 'upsell'),
      w.printers.printOtherReceipts(data, 'upsell'),
    ]);
    expect(w.layoutCalls).toEqual(['starMini:upsellPrint']);
  });
});

describe('what the cashier is told', () => {
  it('a check after a print tells the connection, not the earlier print', async () => {
    const w = await printerWorld({ devices: devicesOf(true, false) });
    await w.printers.initData(undefined);
    await w.printers.printOnlyTicket(soldOrder());
    // Only the last message is compared, because other messages may come before the result of the
    // print.
    expect(w.messages.at(-1)?.message).toBe('Printed Successfully from Boca printer');
    w.messages.length = 0;
    await w.printers.updateTicketPrinterConnectionStatus();
    // The whole list is compared, so a repeated "Printed Successfully" from the earlier print
    // would fail here.
    expect(w.messages).toEqual([{ isError: false, message: 'Boca printer connected Successfully' }]);
  });

  it('a failure without a message still says something', async () => {
    const w = await printerWorld({ devices: devicesOf(true, false) });
    await w.printers.initData(undefined);
    w.tcp.failWrite = '';
    // The returned list holds the printers that failed; a print that succeeds returns an empty
    // one.
    expect(await w.printers.printOnlyTicket(soldOrder())).toHaveLength(1);
    expect(w.messages.at(-1)).toEqual({ isError: true, message: 'Something went wrong!' });
  });
});

describe('other receipts', () => {
  it.each([
    ['no receipt printer, manual: "No device available"', false, false, false, ['No device available'], []],
    ['no receipt printer, automatic: nothing', false, true, true, [], []],
    ['automatic without receipts marked: nothing', true, false, true, [], []],
    [
      'automatic with receipts marked: printed',
      true,
      true,
      true,
      ['Star Mini printer connected Successfully', 'Printed Successfully from Star Mini printer'],
      ['starMini:upsellPrint'],
    ],
  ])('%s', async (_name, receipts, marked, autoPrint, messages, layouts) => {
    const w = await printerWorld({ devices: devicesOf(false, receipts), autoPrintReceipt: marked });
    await w.printers.initData(undefined);
    // The list of failures is empty in all four rows: a print that is skipped, or that has no
    // printer to go to, does not count as a failed one.
    expect(await w.printers.printOtherReceipts({}, 'upsell', { autoPrint })).toEqual([]);
    expect(w.messages.map((m) => m.message)).toEqual(messages);
    expect(w.layoutCalls).toEqual(layouts);
  });

  it('a failed cancellation receipt opens the dialog with its data and type', async () => {
    const w = await printerWorld({ devices: devicesOf(false, true) });
    await w.printers.initData(undefined);
    // The queued answers are used in order: the first lets the connection check succeed, the
    // second makes the print itself fail.
    w.star.next.push(okStarStatus, { ...okStarStatus, isSuccess: false, errorMessage: 'Head error' });
    const failures = await w.printers.printOtherReceipts({ id: 'o1' }, 'cancelOrder');
    expect(failures.map((p) => p.printerKey)).toEqual(['2']);
    // The dialog receives the same list the caller gets, together with the data and type needed to
    // print this receipt again.
    expect(w.dialogs).toEqual([
      { failedPrinters: failures, printData: { id: 'o1' }, receiptTypeEnum: 'cancelOrder' },
    ]);
    expect(w.messages.at(-1)).toEqual({ isError: true, message: 'Head error' });
  });
});

describe('Star connections and the cash drawer', () => {
  // The emulation depends on both model and platform: the Mini changes with Android, the TSP does
  // not.
  it.each([
    ['Star Mini on Android', 'TSP230MINI', true, 'StarPRNT'],
    ['Star Mini elsewhere', 'TSP230MINI', false, 'EscPosMobile'],
    ['Star TSP', 'TSP100', true, 'StarGraphic'],
    ['Star TSP elsewhere', 'TSP100', false, 'StarGraphic'],
  ])('%s speaks %s', async (_name, model, android, emulation) => {
    const w = await printerWorld({ android, devices: [{ id: 'R1', type: 'PRINTER_RECEIPT', model }] });
    await w.printers.initData(undefined);
    await w.printers.updateReceiptPrinterConnectionStatus();
    expect(w.star.calls.filter((c) => c.method === 'status').map((c) => c.emulation)).toEqual([emulation]);
  });

  it('queries both paired printers and prints on the last one found, its status deciding', async () => {
    const w = await printerWorld({ devices: devicesOf(false, true) });
    await w.printers.initData(undefined);
    w.star.ports = [{ portName: 'BT:first' }, { portName: 'BT:second' }];
    // One answer per port, in order: the first printer is fine, the second has its cover open. The
    // outcome is "disconnected", so a good first printer does not make up for a bad last one.
    w.star.next.push(okStarStatus, { ...okStarStatus, isSuccess: false, coverOpen: true });
    const printer = await w.printers.updateReceiptPrinterConnectionStatus();
    expect(printer?.printerConnectedEnum).toBe('disconnected');
    w.star.script({});
    await w.printers.openCashDrawerOnly();
    // The calls of both steps are listed. The first two belong to the check; opening the drawer
    // then queries both ports again before it sends its command to the second.
    expect(w.star.calls.filter((c) => c.method !== 'discover').map((c) => [c.method, c.portName])).toEqual([
      ['status', 'BT:first'],
      ['status', 'BT:second'],
      ['status', 'BT:first'],
      ['status', 'BT:second'],
      ['print', 'BT:second'],
    ]);
    expect(w.star.calls.at(-1)?.commands).toEqual([{ openCashDrawer: 1 }]);
  });

  it('opens the drawer through a Star ticket printer when the receipt printer is none', async () => {
    // Android is needed for the BBVA to be listed at all. It is then the selected receipt printer
    // but not a Star, which leaves the ticket printer to open the drawer.
    const w = await printerWorld({
      android: true,
      devices: [mini('PRINTER_VOUCHER', 'V1'), { id: 'R1', type: 'PRINTER_RECEIPT', model: 'BBVA' }],
      receiptPrinterId: 'R1',
    });
    await w.printers.initData(undefined);
    expect(w.printers.selectedReceiptPrinterKey).toBe('BBVA');
    const printer = await w.printers.openCashDrawerOnly();
    expect([printer?.printersTypeEnum, printer?.printerPrintingEnum]).toEqual(['ticket', 'printSuccess']);
  });

  it('a Star printer selected for both roles becomes one object in both lists', async () => {
    const w = await printerWorld({ devices: [mini('PRINTER_VOUCHER', 'V1'), mini('PRINTER_RECEIPT', 'R1')] });
    await w.printers.initData(undefined);
    const printer = await w.printers.updateTicketPrinterConnectionStatus();
    // Identity matters, not equal fields: with two objects, a state set through one role would be
    // out of date in the other.
    expect(w.printers.findSelectedReceiptPrinter()).toBe(printer);
  });

  it('a given state is only set: no connection, no message', async () => {
    const w = await printerWorld({ devices: devicesOf(false, true) });
    await w.printers.initData(undefined);
    // Passing a state skips the connection check, so a caller can reset a printer without reaching
    // for the device.
    const printer = await w.printers.updateReceiptPrinterConnectionStatus({ printerConnectedEnum: 'none' });
    expect([printer?.printerConnectedEnum, w.star.calls, w.messages]).toEqual(['none', [], []]);
  });
});
