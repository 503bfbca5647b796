import { defineEnum, type MemberOf } from '../../../enums/enum_support';

export const PrintersEnum = defineEnum('PrintersEnum', [
  'boca',
  'starMini',
  'starTsp',
  'bbva',
  'adyen',
  'none',
]);
export type PrintersEnum = MemberOf<typeof PrintersEnum>;

export const PrintersTypeEnum = defineEnum('PrintersTypeEnum', ['ticket', 'receipt']);
export type PrintersTypeEnum = MemberOf<typeof PrintersTypeEnum>;

/** `none` means that a status check is under way. */
export const PrinterConnectedEnum = defineEnum('PrinterConnectedEnum', ['connected', 'disconnected', 'none']);
export type PrinterConnectedEnum = MemberOf<typeof PrinterConnectedEnum>;

/** `pos` is a card terminal's own printer. */
export const PrinterConnectionType = defineEnum('PrinterConnectionType', [
  'bluetooth',
  'wifi',
  'pos',
  'none',
]);
export type PrinterConnectionType = MemberOf<typeof PrinterConnectionType>;

export const PrinterPrintingEnum = defineEnum('PrinterPrintingEnum', ['printSuccess', 'printError']);
export type PrinterPrintingEnum = MemberOf<typeof PrinterPrintingEnum>;

export const PrintersReceiptTypeEnum = defineEnum('PrintersReceiptTypeEnum', [
  'upsell',
  'activityCityCard',
  'collectVouchers',
  'pendingVouchers',
  'cancelOrder',
]);
export type PrintersReceiptTypeEnum = MemberOf<typeof PrintersReceiptTypeEnum>;

export const PrinterTicketTextTypeEnum = defineEnum('PrinterTicketTextTypeEnum', [
  'text',
  'barcode',
  'qrcode',
]);
export type PrinterTicketTextTypeEnum = MemberOf<typeof PrinterTicketTextTypeEnum>;

export const VoucherTypePrintingEnum = defineEnum('VoucherTypePrintingEnum', [
  'singleVoucherPerPersonForAllVenues',
  'singleVoucherPerGroupForAllVenues',
  'oneVoucherPerPerson',
  'oneVoucherPerPersonPerVenue',
  'oneVoucherPerBooking',
  'oneVoucherPerVenue',
  'oneVoucherPerVenueAndPerPerson',
]);
export type VoucherTypePrintingEnum = MemberOf<typeof VoucherTypePrintingEnum>;

/** The fixed key of each kind: stored selection, channel device model and identity in the lists. */
export const printerKeys: Readonly<Record<PrintersEnum, string>> = Object.freeze({
  boca: 'BOCA',
  starMini: 'TSP230MINI',
  starTsp: 'TSP100',
  bbva: 'BBVA',
  adyen: 'ADYENS1F2',
  none: 'NONE',
});

/** The catalogue key of each kind's display name; `none` has none. */
export const printerNameKeys = Object.freeze({
  boca: 'printerBoca',
  starMini: 'printerStarMini',
  starTsp: 'printerStarTSP',
  bbva: 'printerBbva',
  adyen: 'printerAdyen',
} as const);

/** What the print pipeline keeps under the encrypted default box (the first is spelt so). */
export const selectedTicketPrinterStorageKey = 'selected_ticker_printer';
export const selectedReceiptPrinterStorageKey = 'selected_receipt_printer';
