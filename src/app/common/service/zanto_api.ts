import { VeltApiServiceProvider } from './velt_api';

/** The client of the ticketing platform's API. */
export class ZantoApiServiceProvider extends VeltApiServiceProvider {
  protected override timeoutMs = 20_000;
  protected override logsRequestUrl = false;

  protected override setUpBaseUrl(): void {
    this.baseUrl = this.environment().zantoApiUrl();
  }
}
