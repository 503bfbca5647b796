/** The printer family: walked after a printer connects, with no callback of its own yet. */
// biome-ignore lint/suspicious/noEmptyInterface: members are any live module screen
export interface PrinterPresenter {}
