import { VeltApiServiceProvider } from './velt_api';

/** The client of the supplier voucher and redemption API. */
export class SupplierApiServiceProvider extends VeltApiServiceProvider {
  protected override timeoutMs = 5_000;
  protected override logsRequestUrl = false;

  protected override setUpBaseUrl(): void {
    this.baseUrl = this.environment().supplierApiUrl();
  }
}
