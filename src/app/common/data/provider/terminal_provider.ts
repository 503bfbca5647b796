import { VeltApiServiceProvider } from '../../service/velt_api';

/**
 * The card terminals' provider. It holds its place in the app binding; the terminal client and its
 * payment, abort and print requests come with the card-payment screens.
 */
export class TerminalProvider extends VeltApiServiceProvider {}
