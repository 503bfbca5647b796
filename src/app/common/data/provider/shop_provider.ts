import { ProductListingSortingViewEnumExtension } from '../../enums/channel_enums';
import type { QueryValue } from '../../service/api_types';
import { pathSegment } from '../../service/request_url';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { ShopImplementation } from '../implementation/shop_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import { ListOfShopProductsModel } from '../model/list_of_shop_products_model';
import { ProductDetailModel } from '../model/product_detail_model';
import type { ShopPresenter } from '../presenter/shop_presenter';
import {
  deliverFailure,
  deliverOutcome,
  distributorIdOrNone,
  logException,
  providerLog,
} from './provider_support';

type Query = Record<string, QueryValue>;

const shopListeners = () => ShopImplementation.shopPresenter;

/** Ids in reverse order, joined by "," without blanks. */
function reversedIds(ids: readonly string[]): string {
  return [...ids].reverse().join(',');
}

function unique(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** The distributor id of the signed-in user: the empty text without one, none without an app. */
function shopDistributorId(): string | null {
  return distributorIdOrNone() ?? null;
}

/**
 * The shop's catalogue calls: categories, the paged product listing, one product's detail, the
 * products whose booking windows limit a trip-guest sale, and the ids a trip-guest sale may offer.
 */
export class ShopProvider extends ZantoApiServiceProvider {
  async getProductCategories(): Promise<void> {
    const query: Query = { distributor_id: shopDistributorId() };
    providerLog('Query Params', query);
    const outcome = await this.getMethod('products/categories', { query });
    providerLog('Product Categories', outcome instanceof CommonResponseModel ? outcome.toJson() : outcome);
    deliverOutcome(
      shopListeners(),
      outcome,
      (listener, body) => listener.onShopProductCategoriesSuccess?.(body),
      (listener, error) => listener.onShopProductCategoriesError?.(error),
    );
  }

  async getShopProductList(
    page: number,
    categoryIds: readonly string[] | null | undefined,
    productIds: readonly string[] | null | undefined,
    sortBy: string | null | undefined,
    tagIds: readonly string[] | null | undefined,
    searchText: string,
    /** Handed back with the outcome, so a caller can tell a superseded request's reply. */
    requestId?: number,
  ): Promise<void> {
    let query: Query = { items_per_page: '25', page: String(page) };
    // A given list goes out as one parameter, also when empty.
    if (categoryIds) query.product_category = [categoryIds.join(',')];
    if (tagIds) query.product_tag = [tagIds.join(',')];
    if (productIds && productIds.length > 0) query.product_id = reversedIds(productIds);
    query = this.setProductSortBy(query, sortBy);
    query.product_content = searchText;
    query.distributor_id = distributorIdOrNone() ?? '';
    providerLog('Query Params For shop product Listing', query);
    const outcome = await this.getMethod('products', { query });
    deliverOutcome(
      shopListeners(),
      outcome,
      (listener, body) => listener.onShopProductListingSuccess?.(body, requestId),
      (listener, error) => listener.onShopProductListingError?.(error, requestId),
    );
  }

  async getShopProductDetail(productId: string): Promise<void> {
    const query: Query = { distributor_id: shopDistributorId() };
    providerLog('Query Params For order Details', query);
    const outcome = await this.getMethod(`products/${pathSegment(productId)}`, { query });
    deliverOutcome(
      shopListeners(),
      outcome,
      (listener, body) => listener.onShopProductDetailSuccess?.(body),
      (listener, error) => listener.onShopProductDetailError?.(error, productId),
    );
  }

  async getShopProductListForBookingDurationLimit(productIds: readonly string[]): Promise<void> {
    let query: Query = { items_per_page: '100', page: '1' };
    if (productIds.length > 0) query.product_id = reversedIds(productIds);
    query = this.setProductSortBy(query, 'CUSTOM');
    query.product_content = '';
    query.distributor_id = distributorIdOrNone() ?? '';
    providerLog('Query Params For shop product Listing (booking duration limit)', query);
    const outcome = await this.getMethod('products', { query });
    providerLog(
      'booking duration limit',
      outcome instanceof CommonResponseModel ? outcome.toJson() : outcome,
    );
    const onError = (listener: ShopPresenter, error: CommonResponseModel) =>
      listener.onShopBookingDurationLimitError?.(error);
    if (outcome instanceof CommonResponseModel || outcome === undefined) {
      deliverOutcome(shopListeners(), outcome, () => {}, onError);
      return;
    }
    try {
      // Read once to learn whether the reply reads at all; each listener then gets its own copy.
      ListOfShopProductsModel.fromJson(outcome);
    } catch (error) {
      deliverFailure(shopListeners(), error, onError);
      return;
    }
    shopListeners().broadcast((listener) =>
      listener.onShopBookingDurationLimitSuccess?.(ListOfShopProductsModel.fromJson(outcome)),
    );
  }

  /**
   * The ids a trip-guest sale may offer: the given product, its combination sub-products and the
   * add-ons of those products, each once at its first position. A failed request, a reply without
   * body or one that does not read ends the lookup with the ids gathered so far.
   */
  async getShopFilteredProductsId(productId: string): Promise<string[]> {
    const ids = [productId];
    const query: Query = { distributor_id: shopDistributorId() };
    try {
      const detail = await this.getMethod(`products/${pathSegment(productId)}`, { query });
      if (detail instanceof CommonResponseModel || detail === undefined) return unique(ids);
      const product = ProductDetailModel.fromJson(detail).data?.product;
      for (const sub of product?.productCombiDetails ?? []) {
        if (sub.productId) ids.push(sub.productId);
      }
      query.product_id = reversedIds(ids);
      const listing = await this.getMethod('products', { query });
      if (listing instanceof CommonResponseModel || listing === undefined) return unique(ids);
      const addOns: string[] = [];
      for (const item of ListOfShopProductsModel.fromJson(listing).data?.items ?? []) {
        for (const addOn of item.productAddonDetails ?? []) {
          const id = addOn.productId;
          if (id) addOns.push(id);
        }
      }
      ids.push(...addOns);
    } catch (error) {
      logException(error);
    }
    return unique(ids);
  }

  /** Writes "product_sort_by" and "product_sort_order" for a sort key; unknown keys sort as custom. */
  setProductSortBy<Q extends Query>(query: Q, sortBy: string | null | undefined): Q {
    const member = ProductListingSortingViewEnumExtension.lookup(sortBy);
    const { productSortBy, productSortOrder } = ProductListingSortingViewEnumExtension.sortParameters(member);
    // A key already there keeps its place and takes the new value.
    const target = query as Query;
    target.product_sort_by = productSortBy;
    target.product_sort_order = productSortOrder;
    return query;
  }
}
