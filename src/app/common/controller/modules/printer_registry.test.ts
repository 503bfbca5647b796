/*
 * Checks how the printer controller turns registered devices, cashier type and platform into its
 * ticket and receipt lists, and how it chooses one printer per role. The choice is a model key
 * kept in storage: `initData` reads it, replaces it by a default when it no longer fits, and
 * stores the result. Tests about stored keys therefore write to storage between building the world
 * and calling `initData`. The last groups check the table of printer kinds, including that one
 * added entry is enough for listing, printing and opening the drawer. That table is shared by the
 * tests, so an added kind has to be removed again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureContext, fixtureOrder } from '../../data/manager/printer/layouts/receipt_fixtures.testkit';
import { ReceiptLayouts } from '../../data/manager/printer/layouts/receipt_layouts';
import type { PrintersEnum } from '../../data/manager/printer/printer_enums';
import {
  type PrinterKindDescriptor,
  printerKinds,
  registerPrinterKind,
} from '../../data/manager/printer/printer_kinds';
import { PrinterPlatform } from '../../data/manager/printer/printer_platform';
import { StarMiniPrinter } from '../../data/manager/printer/star_printers';
import { StorageUtils } from '../../utils/storage_utils';
import { type Device, printerWorld, soldOrder, type WorldOptions } from './printer.testkit';

/**
 * Compares printers by class name while keeping their order, so a changed order in a list fails as
 * well.
 */
const names = (list: { constructor: { name: string } }[]) => list.map((p) => p.constructor.name);

afterEach(() => {
  PrinterPlatform.install(new PrinterPlatform());
});

/**
 * For tests that need no stored choice beforehand. `initData` has already run when this returns,
 * so a key stored afterwards would come too late for the selection.
 */
async function registry(options: WorldOptions) {
  const world = await printerWorld(options);
  await world.printers.initData(undefined);
  return world;
}

const allDevices: Device[] = [
  { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' },
  { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
];

describe('printer lists', () => {
  // A supplier cashier's lists ignore the devices and follow the platform. For other cashiers a
  // device adds a printer only when its model is known, the kind serves that role and the platform
  // allows it. In the last case three devices add nothing: two are terminals outside Android and
  // one is an unknown model.
  it.each([
    {
      name: 'a supplier cashier on Android: every kind but BOCA, whatever the devices',
      options: { cashierType: 2, android: true, devices: allDevices },
      tickets: ['StarMiniPrinter', 'StarTspPrinter', 'BBVAPrinter', 'AdyenPrinter'],
      receipts: ['StarMiniPrinter', 'StarTspPrinter', 'BBVAPrinter', 'AdyenPrinter'],
    },
    {
      name: 'a supplier cashier on iOS: the two Stars',
      options: { cashierType: 2, devices: [] },
      tickets: ['StarMiniPrinter', 'StarTspPrinter'],
      receipts: ['StarMiniPrinter', 'StarTspPrinter'],
    },
    {
      name: 'a BOCA registered for receipts adds nothing; for vouchers a ticket printer',
      options: {
        devices: [
          { id: 'R1', type: 'PRINTER_RECEIPT', model: 'BOCA' },
          { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
        ] as Device[],
      },
      tickets: ['BocaPrinter'],
      receipts: [],
    },
    {
      name: 'terminal printers only on Android, and an unknown model adds nothing',
      options: {
        devices: [
          { id: 'V1', type: 'PRINTER_VOUCHER', model: 'ADYENS1F2' },
          { id: 'V2', type: 'PRINTER_VOUCHER', model: 'EPSON-X' },
          { id: 'R1', type: 'PRINTER_RECEIPT', model: 'BBVA' },
        ] as Device[],
      },
      tickets: [],
      receipts: [],
    },
  ])('$name', async ({ options, tickets, receipts }) => {
    const { printers } = await registry(options);
    expect(names(printers.ticketPrinterList)).toEqual(tickets);
    expect(names(printers.receiptPrinterList)).toEqual(receipts);
  });

  // The starting state depends on the role: the same two Star kinds appear in both lists with
  // different states.
  it('starts Star receipt printers connected and Star ticket printers disconnected', async () => {
    const { printers } = await registry({ cashierType: 2 });
    expect(printers.ticketPrinterList.map((p) => p.printerConnectedEnum)).toEqual([
      'disconnected',
      'disconnected',
    ]);
    expect(printers.receiptPrinterList.map((p) => p.printerConnectedEnum)).toEqual([
      'connected',
      'connected',
    ]);
    expect(printers.receiptPrinterList.map((p) => p.printerName)).toEqual([
      'Star Mini printer',
      'Star TSP printer',
    ]);
    expect(printers.receiptPrinterList.map((p) => p.normalTextLength)).toEqual([32, 38]);
  });
});

// The point of sale's own device, here V1, decides when it has an address. Otherwise the last BOCA
// in list order does, whatever it holds: in the third case V2 has an address, but V1 follows
// without one, and the result is empty.
describe('the BOCA address', () => {
  it.each([
    {
      name: "the point of sale's own device",
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
        { id: 'V2', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.6' },
      ],
      address: '10.0.0.5',
    },
    {
      name: 'own device without an address: the last BOCA of the list',
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA' },
        { id: 'V2', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.6' },
      ],
      address: '10.0.0.6',
    },
    {
      name: "empty again when the last one is the point of sale's own",
      devices: [
        { id: 'V2', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.6' },
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA' },
      ],
      address: '',
    },
  ] as { name: string; devices: Device[]; address: string }[])('$name', async ({ devices, address }) => {
    const { printers } = await registry({ devices });
    expect(printers.ticketPrinterList[0]?.ipAddress).toBe(address);
  });
});

describe('selections', () => {
  it("takes the point of sale's voucher device as the ticket default and stores it", async () => {
    const { printers } = await registry({
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP100' },
        { id: 'V2', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
      ],
    });
    // V1 is the point of sale's own voucher device, so its model wins over V2, which is registered
    // for tickets too.
    expect(printers.selectedTicketPrinterKey).toBe('TSP100');
    expect(StorageUtils.getFromStorage('selected_ticker_printer')).toBe('TSP100');
    expect(printers.findSelectedTicketPrinter()?.constructor.name).toBe('StarTspPrinter');
  });

  it('drops a stored key that no device has, and keeps one a device has', async () => {
    const world = await printerWorld({
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
        { id: 'V2', type: 'PRINTER_VOUCHER', model: 'TSP100' },
        { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP100' },
      ],
    });
    // Stored before `initData`, which reads it. TSP100 belongs to V2 while the default would be
    // V1's model, so keeping it shows that a valid stored choice goes before the default.
    StorageUtils.saveToStorage('selected_ticker_printer', 'TSP100');
    StorageUtils.saveToStorage('selected_receipt_printer', 'BOCA');
    await world.printers.initData(undefined);
    expect(world.printers.selectedTicketPrinterKey).toBe('TSP100');
    // No receipt device is the point of sale's "R1" of model BOCA: the default, stored.
    expect(world.printers.selectedReceiptPrinterKey).toBe('TSP100');
    // The rejected key is overwritten in storage too, so it does not come back at the next start.
    expect(StorageUtils.getFromStorage('selected_receipt_printer')).toBe('TSP100');
  });

  it('uses a supplier cashier’s stored key unchecked, and forgets it when the point of sale changes', async () => {
    const world = await printerWorld({ cashierType: 2 });
    // This world is given no devices, so the check used for other cashiers would have dropped the
    // key.
    StorageUtils.saveToStorage('selected_receipt_printer', 'TSP100');
    await world.printers.initData(undefined);
    expect(world.printers.selectedReceiptPrinterKey).toBe('TSP100');
    await world.printers.initData(undefined, { clearPreviousPrinters: true });
    // With the stored choice cleared, the default is stored in its place: the Star Mini, first in
    // a supplier cashier's list.
    expect(StorageUtils.getFromStorage('selected_receipt_printer')).toBe('TSP230MINI');
  });

  it('marks a new selection disconnected and notifies; the same key again notifies nobody', async () => {
    const { printers } = await registry({ cashierType: 2 });
    let heard = 0;
    printers.subscribe(() => heard++);
    // The object itself is held, so the lines below see changes made in place by the controller.
    const tsp = printers.receiptPrinterList[1];
    printers.updateSelectedReceiptPrinterInController('TSP100');
    expect([heard, tsp?.printerConnectedEnum]).toEqual([1, 'disconnected']);
    // Set by hand, so that a repeated selection that marked the printer again would show as
    // "disconnected".
    if (tsp) tsp.printerConnectedEnum = 'connected';
    printers.updateSelectedReceiptPrinterInController('TSP100');
    expect([heard, tsp?.printerConnectedEnum]).toEqual([1, 'connected']);
  });

  it.each([
    ['the voucher printer id names no device', 'X9'],
    ['the named voucher printer is no printer this app drives', 'V2'],
  ])('falls back to the first listed printer of the role when %s', async (_name, voucherPrinterId) => {
    const world = await printerWorld({
      voucherPrinterId,
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
        { id: 'V2', type: 'PRINTER_VOUCHER', model: 'EPSON' },
        { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP100' },
      ],
    });
    // No device has this model, so the stored key is dropped and the default has to be worked out.
    // That fails as well, because V2 or X9 leads to no usable printer, and the first listed ticket
    // printer, V1's BOCA, is taken.
    StorageUtils.saveToStorage('selected_ticker_printer', 'TSP230MINI');
    await world.printers.initData(undefined);
    expect(world.printers.selectedTicketPrinterKey).toBe('BOCA');
    expect(StorageUtils.getFromStorage('selected_ticker_printer')).toBe('BOCA');
    expect(world.printers.selectedReceiptPrinterKey).toBe('TSP100');
    // An empty list means that no printer failed. Together with the single write below, it shows
    // that the fallback is a printer that really prints and not just a stored key.
    expect(await world.printers.printOnlyTicket(soldOrder())).toEqual([]);
    expect(world.tcp.written).toHaveLength(1);
    expect(world.messages.map((m) => m.message)).not.toContain('No device available');
  });

  it('a selected key that names no printer leaves everything inert', async () => {
    const { printers, messages, star } = await registry({ devices: [] });
    expect(printers.findSelectedTicketPrinter()).toBeUndefined();
    expect(await printers.updateTicketPrinterConnectionStatus()).toBeUndefined();
    expect(await printers.openCashDrawerOnly()).toBeUndefined();
    expect(await printers.printOnlyReceipt({})).toEqual([]);
    expect(star.calls).toEqual([]);
    // The one message comes from the print. The connection check and the drawer return undefined
    // without telling the cashier anything.
    expect(messages).toEqual([{ isError: true, message: 'No device available' }]);
  });
});

describe('the kinds', () => {
  it('each makes printers of its own kind, key and transport', () => {
    const made = printerKinds().map((kind) => {
      const printer = kind.create({
        printerName: 'Test',
        printerConnectedEnum: 'disconnected',
        printersTypeEnum: 'ticket',
      });
      return [printer.printersEnum, printer.printerKey, printer.printerConnectionType];
    });
    // The printer made must agree with its entry: selections are stored and looked up by key, so a
    // class with a different key could be listed but never found again.
    expect(made).toEqual(printerKinds().map((kind) => [kind.kind, kind.key, kind.transport]));
    // The order is part of the check, since the printer lists follow it: a supplier cashier on
    // Android sees these kinds in this order without the BOCA.
    expect(made.map(([kind]) => kind)).toEqual(['starMini', 'starTsp', 'boca', 'bbva', 'adyen']);
  });
});

describe('a kind brought in by its entry alone', () => {
  // A made-up Star on the Mini's paper, with a drawer, for both roles.
  const label: PrinterKindDescriptor = {
    kind: 'starLabel' as PrintersEnum,
    key: 'TSP200LABEL',
    nameKey: 'printerStarMini',
    roles: ['ticket', 'receipt'],
    transport: 'bluetooth',
    layout: 'starMini',
    drawer: true,
    androidOnly: false,
    forSupplierCashier: true,
    receiptState: 'connected',
    // Reuses the Mini's class but replaces its kind and key; otherwise the new printer would carry
    // the Mini's key and be taken for it. Referring to `label` inside its own initialiser works
    // because `create` runs later, when `label` is set.
    create: (init) =>
      Object.assign(new StarMiniPrinter(init), { printersEnum: label.kind, printerKey: label.key }),
  };
  let unregister: () => void = () => {};
  beforeEach(() => {
    unregister = registerPrinterKind(label);
  });
  // The arrow function reads the variable when it runs, so it removes whatever was registered
  // last. Passing `unregister` directly would hand over the empty function it holds at this point.
  afterEach(() => unregister());

  const devices: Device[] = [
    { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
    { id: 'V2', type: 'PRINTER_VOUCHER', model: 'TSP200LABEL' },
    { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP200LABEL' },
  ];

  it('is listed for the roles the channel names it for, after the others', async () => {
    // V2 is named as the voucher printer, so the new kind is selected for tickets although the
    // Mini is listed before it.
    const { printers } = await registry({ devices, voucherPrinterId: 'V2' });
    const keys = (list: { printerKey: string; printerConnectedEnum: string }[]) =>
      list.map((p) => [p.printerKey, p.printerConnectedEnum]);
    expect(keys(printers.ticketPrinterList)).toEqual([
      ['TSP230MINI', 'disconnected'],
      ['TSP200LABEL', 'disconnected'],
    ]);
    // Selected for receipts at once, so marked disconnected until it is reached.
    expect(keys(printers.receiptPrinterList)).toEqual([['TSP200LABEL', 'disconnected']]);
    expect(printers.selectedTicketPrinterKey).toBe('TSP200LABEL');
    expect(printers.selectedReceiptPrinterKey).toBe('TSP200LABEL');
  });

  it("prints the Mini's layout and opens the drawer", async () => {
    const { printers, star } = await registry({ devices });
    const receipt = printers.findSelectedReceiptPrinter();
    const layouts = new ReceiptLayouts(() => fixtureContext);
    const mini = printers.ticketPrinterList[0];
    // Fails with a clear text when the lists come out empty, and lets the compiler treat both as
    // present below.
    if (!receipt || !mini) throw new Error('no printers listed');
    // The same order is laid out for both printers and the commands must be equal, so the `layout`
    // named in the entry decides the paper, not the key.
    expect(await layouts.starCommands('receiptPrint', fixtureOrder(), receipt)).toEqual(
      await layouts.starCommands('receiptPrint', fixtureOrder(), mini),
    );
    const opened = await printers.openCashDrawerOnly();
    // Both selected printers have a drawer here; the receipt printer is asked first, and that is
    // the new kind.
    expect(opened?.printerKey).toBe('TSP200LABEL');
    expect(star.calls.at(-1)?.commands).toEqual([{ openCashDrawer: 1 }]);
  });

  it('opens no drawer through a kind that has none, and is refused when its kind exists', async () => {
    // The entry from `beforeEach` has to go first, because registering a kind that exists throws.
    // The new remover is kept in the same variable, so `afterEach` takes the variant out again.
    unregister();
    unregister = registerPrinterKind({ ...label, drawer: false });
    // Leaves out V1, the Mini, whose drawer would otherwise be opened through the ticket role.
    // What remains uses the drawerless kind for both roles.
    const { printers } = await registry({ devices: devices.slice(1) });
    expect(await printers.openCashDrawerOnly()).toBeUndefined();
    // Only the kind clashes, as the key is still the new one, so a kind that is already taken is
    // enough for a refusal.
    expect(() => registerPrinterKind({ ...label, kind: 'boca' })).toThrow(/exists already/);
  });
});
