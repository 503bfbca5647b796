/*
 * Fetches catalogue data for one product and passes each outcome to the listeners of the product
 * presenter list. Both calls build a query, await a GET and then broadcast, with an error reply or
 * a missing body going to the error callback. Listeners receive the decoded body itself, the same
 * object for each, so they should not modify it.
 */
import type { QueryValue } from '../../service/api_types';
import { pathSegment } from '../../service/request_url';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { ProductImplementation } from '../implementation/product_implementation';
import { deliverOutcome } from './provider_support';

type Query = Record<string, QueryValue>;

/** A distributor id goes out only when it is present and not empty. */
function withDistributor(distributorId: string | null | undefined): Query {
  // The truthiness test covers null, undefined and the empty string alike; the key is then absent
  // from the query rather than sent without a value.
  return distributorId ? { distributor_id: distributorId } : {};
}

/** The booking screens' catalogue calls: one product's detail and its availabilities in a window. */
export class ProductProvider extends ZantoApiServiceProvider {
  /** Both dates as "yyyy-MM-dd". */
  async getProductAvailability(
    distributorId: string | null | undefined,
    fromDate: string,
    productId: string,
    toDate: string,
  ): Promise<void> {
    const query: Query = {
      ...withDistributor(distributorId),
      from_date: fromDate,
      to_date: toDate,
      sub_products_depth: '2',
    };
    // The id is encoded as a single path segment, so 'P/1' becomes 'P%2F1' and cannot alter the
    // route.
    const outcome = await this.getMethod(`products/${pathSegment(productId)}/availability`, { query });
    deliverOutcome(
      ProductImplementation.productPresenter,
      outcome,
      (listener, body) => listener.onProductAvailabilitySuccess?.(body),
      (listener, error) => listener.onProductAvailabilityError?.(error),
    );
  }

  async getProductDetail(distributorId: string | null | undefined, productId: string): Promise<void> {
    const outcome = await this.getMethod(`products/${pathSegment(productId)}`, {
      query: withDistributor(distributorId),
    });
    deliverOutcome(
      ProductImplementation.productPresenter,
      outcome,
      (listener, body) => listener.onProductDetailsSuccess?.(body),
      (listener, error) => listener.onProductDetailsError?.(error),
    );
  }
}
