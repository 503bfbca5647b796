import { BocaPrinter } from './boca_printer';
import type { PrinterData, PrinterInit } from './printer_data';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  type PrintersEnum,
  PrintersTypeEnum,
  printerKeys,
  printerNameKeys,
} from './printer_enums';
import { AdyenPrinter, BBVAPrinter } from './pos_printers';
import { StarMiniPrinter, StarTspPrinter } from './star_printers';

/** The layouts a kind prints: a Star paper width, BOCA tickets, or a card terminal's printer. */
export type PrinterLayoutFamily = 'starMini' | 'starTsp' | 'boca' | 'terminal';

/** What the lists give a printer they make: its name, its role and the state it starts in. */
export type PrinterKindInit = Pick<PrinterInit, 'printerName' | 'printerConnectedEnum' | 'printersTypeEnum'>;

/** Everything the app knows of one printer kind; the lists, layouts and the drawer are read from it. */
export interface PrinterKindDescriptor {
  readonly kind: PrintersEnum;
  /** Stored selection, channel device model and identity in the lists. */
  readonly key: string;
  /** The catalogue key of its display name. */
  readonly nameKey: string;
  /** The roles it is listed for, when the channel names a device of its model for the role. */
  readonly roles: readonly PrintersTypeEnum[];
  /** How it is reached: a BOCA over the network gets the point of sale's device address. */
  readonly transport: PrinterConnectionType;
  readonly layout: PrinterLayoutFamily;
  /** A cash drawer hangs on it. */
  readonly drawer: boolean;
  /** Listed on Android only (a terminal's own printer). */
  readonly androidOnly: boolean;
  /** A supplier cashier is offered it too. */
  readonly forSupplierCashier: boolean;
  /** The state an entry of the receipt list starts in: a Star is taken as reachable until a print says no. */
  readonly receiptState: PrinterConnectedEnum;
  readonly create: (init: PrinterKindInit) => PrinterData;
}

const { ticket, receipt } = PrintersTypeEnum;
const { connected, disconnected } = PrinterConnectedEnum;

/** One entry per kind, in the order the lists show them. */
const builtIn: {
  readonly [K in Exclude<PrintersEnum, 'none'>]: Omit<PrinterKindDescriptor, 'kind' | 'key' | 'nameKey'>;
} = {
  starMini: {
    roles: [ticket, receipt],
    transport: PrinterConnectionType.bluetooth,
    layout: 'starMini',
    drawer: true,
    androidOnly: false,
    forSupplierCashier: true,
    receiptState: connected,
    create: (init) => new StarMiniPrinter(init),
  },
  starTsp: {
    roles: [ticket, receipt],
    transport: PrinterConnectionType.bluetooth,
    layout: 'starTsp',
    drawer: true,
    androidOnly: false,
    forSupplierCashier: true,
    receiptState: connected,
    create: (init) => new StarTspPrinter(init),
  },
  boca: {
    roles: [ticket],
    transport: PrinterConnectionType.wifi,
    layout: 'boca',
    drawer: false,
    androidOnly: false,
    forSupplierCashier: false,
    receiptState: disconnected,
    create: (init) => new BocaPrinter(init),
  },
  bbva: {
    roles: [ticket, receipt],
    transport: PrinterConnectionType.pos,
    layout: 'terminal',
    drawer: false,
    androidOnly: true,
    forSupplierCashier: true,
    receiptState: disconnected,
    create: (init) => new BBVAPrinter(init),
  },
  adyen: {
    roles: [ticket, receipt],
    transport: PrinterConnectionType.pos,
    layout: 'terminal',
    drawer: false,
    androidOnly: true,
    forSupplierCashier: true,
    receiptState: disconnected,
    create: (init) => new AdyenPrinter(init),
  },
};

const table = new Map<string, PrinterKindDescriptor>(
  (Object.keys(builtIn) as (keyof typeof builtIn)[]).map((kind) => [
    kind,
    { kind, key: printerKeys[kind], nameKey: printerNameKeys[kind], ...builtIn[kind] },
  ]),
);

/** Every kind, in the lists' order. */
export function printerKinds(): PrinterKindDescriptor[] {
  return [...table.values()];
}

/** The entry of a kind; none for `none` (a failure record) and for what is no kind. */
export function printerKindOf(kind: string | null | undefined): PrinterKindDescriptor | undefined {
  return kind === null || kind === undefined ? undefined : table.get(kind);
}

/** Whether a cash drawer opens through this printer. */
export function opensCashDrawer(printer: PrinterData | undefined): printer is PrinterData {
  return printerKindOf(printer?.printersEnum)?.drawer === true;
}

/**
 * Adds a kind after the others (a kind being brought in, and tests); answers how to take it out
 * again. A kind that exists already is refused.
 */
export function registerPrinterKind(entry: PrinterKindDescriptor): () => void {
  if (table.has(entry.kind)) throw new Error(`Printer kind ${entry.kind} exists already`);
  table.set(entry.kind, Object.freeze({ ...entry }));
  return () => {
    table.delete(entry.kind);
  };
}
