import { sessionApp } from '../data/session';
import { LogUtils } from '../utils/log_utils';
import { headersForLog } from './redaction';
import { VeltApiServiceProvider } from './velt_api';

/**
 * The client of the card terminals' API. Its base is the terminal URL of the environment (a 401
 * from it never ends the session; the request is sent once more with its headers set anew); every
 * request carries the terminal key of the signed-in distributor or reseller, and nothing of the
 * app's own headers or ID token.
 */
export class TerminalApiServiceProvider extends VeltApiServiceProvider {
  /** The request time-out; tests shorten it. */
  static timeoutMs = 120_000;
  protected override timeoutMs = TerminalApiServiceProvider.timeoutMs;

  override onInit(): void {
    this.timeoutMs = TerminalApiServiceProvider.timeoutMs;
    super.onInit();
  }

  protected override setUpBaseUrl(): void {
    this.baseUrl = this.environment().terminalUrl();
  }

  protected override async modifyRequest(headers: Headers): Promise<void> {
    headers.set('Content-Type', 'application/json');
    headers.set('Accept', 'application/json');
    headers.set('x-api-key', await this.terminalKey());
    LogUtils.log('HEADERS', headersForLog(headers));
  }

  /** The decrypted key; empty when there is none (the terminal then refuses the call). */
  protected async terminalKey(): Promise<string> {
    try {
      return await sessionApp().getAdyenKey();
    } catch (error) {
      LogUtils.log('Terminal key', 'no terminal key could be read', error);
      return '';
    }
  }
}
