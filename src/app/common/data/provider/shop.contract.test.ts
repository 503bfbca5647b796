// The shop's calls (categories, listings, details, slots) against the seeded local backend, unscripted:
// the listeners hear the channel's own catalogue, with the slots' places as the backend counts them.
import { describe, expect, it } from 'vitest';
import { ProductImplementation } from '../implementation/product_implementation';
import { ShopImplementation } from '../implementation/shop_implementation';
import type { ProductsPresenter } from '../presenter/products_presenter';
import type { ShopPresenter } from '../presenter/shop_presenter';
import { contractBackend } from './contract.testkit';
import { ProductProvider } from './product_provider';
import { ShopProvider } from './shop_provider';
import { type Call, twoListeners } from './signed_in_world.testkit';

const kit = contractBackend();
type Json = Record<string, unknown>;
type Listing = { data: { items: Json[]; total_items: number } };

/**
 * Checks that the listener got exactly one callback and that it has this name, then hands back its
 * first argument. No callback, a second one or the error callback fails here, with the names that
 * did arrive. The cast to T is unchecked, so the type is the caller's claim about the payload.
 */
function heard<T>(calls: Call[], name: string): T {
  expect(calls.map(([callback]) => callback)).toEqual([name]);
  return calls[0]?.[1] as T;
}
/**
 * A new listener is taken for each request, before the call it is to hear: heard accepts one
 * callback in all, so a listener reused over two requests would fail.
 */
const shop = () => twoListeners<ShopPresenter>(ShopImplementation.shopPresenter)[0];
const products = () => twoListeners<ProductsPresenter>(ProductImplementation.productPresenter)[0];
/**
 * Reads product ids from either shape of listing: the raw reply spells the key product_id, the
 * parsed model productId. Missing items give an empty list.
 */
const ids = (listing: unknown) =>
  ((listing as { data: { items: { productId?: string; product_id?: string }[] } }).data.items ?? []).map(
    (p) => p.productId ?? p.product_id,
  );

describe('the shop', () => {
  it('lists the categories and the products of the channel, by category and by text', async () => {
    const categories = shop();
    await new ShopProvider().getProductCategories();
    const listed = heard<{ data: { items: Json[] } }>(categories.calls, 'onShopProductCategoriesSuccess');
    const first = String(listed.data.items[0]?.category_id);
    expect(listed.data.items.length).toBeGreaterThan(0);

    const all = shop();
    await new ShopProvider().getShopProductList(1, null, null, 'CUSTOM', null, '');
    expect(heard<Listing>(all.calls, 'onShopProductListingSuccess').data.total_items).toBe(21);

    const byCategory = shop();
    await new ShopProvider().getShopProductList(1, [first], null, 'PRODUCT_TITLE_A_Z', null, '');
    const inCategory = ids(heard(byCategory.calls, 'onShopProductListingSuccess'));
    const expected = [...kit.store().catalogue.products.values()].filter(
      (p) => p.distributor === '2001' && p.categories.includes(first),
    );
    // every() is true for an empty list, so without this line a listing that returned nothing
    // would pass the next check.
    expect(inCategory.length).toBeGreaterThan(0);
    expect(inCategory.every((id) => expected.some((p) => p.id === id))).toBe(true);

    const byText = shop();
    await new ShopProvider().getShopProductList(1, null, null, 'CUSTOM', null, 'lighthouse');
    expect(ids(heard(byText.calls, 'onShopProductListingSuccess'))).toEqual(['1005']);
  });

  it('reads a product, the products of a booking-duration check, and a trip sale’s offer', async () => {
    const detail = shop();
    await new ShopProvider().getShopProductDetail('1001');
    const product = heard<{ data: { product: Json } }>(detail.calls, 'onShopProductDetailSuccess');
    expect(product.data.product.product_id).toBe('1001');

    const limit = shop();
    await new ShopProvider().getShopProductListForBookingDurationLimit(['1001', '1005']);
    // Sorted because the provider sends the ids in reverse; what counts here is which products
    // come back, not their order.
    expect(ids(heard(limit.calls, 'onShopBookingDurationLimitSuccess')).sort()).toEqual(['1001', '1005']);

    // The combi's sub products and their add-ons.
    expect(await new ShopProvider().getShopFilteredProductsId('1008')).toEqual([
      '1008',
      '1001',
      '1004',
      '1013',
      '1020',
      '1021',
    ]);
  });
});

describe('products', () => {
  it('reads a product and its slots with the places the backend holds', async () => {
    // The slot id carries its day without dashes: a day of 2024-05-01 gives 504-20240501-1000.
    const id = `504-${kit.day(1).replaceAll('-', '')}-1000`;
    const slot = kit.store().catalogue.slots.get(id);
    if (!slot) throw new Error('no slot');
    // Written straight into the backend's store before the request, so the reply has to count it:
    // 6 places in total less 4 booked leaves 2 open.
    slot.booked = 4;
    const availability = products();
    // The product id stands between the two dates; with the same day at both ends the window is
    // one day long.
    await new ProductProvider().getProductAvailability('2001', kit.day(1), '1005', kit.day(1));
    const items = heard<{ data: { items: Json[] } }>(availability.calls, 'onProductAvailabilitySuccess').data
      .items;
    expect(items.find((i) => i.availability_id === id)?.availability_spots).toMatchObject({
      availability_spots_total: 6,
      availability_spots_booked: 4,
      availability_spots_open: 2,
    });

    const detail = products();
    await new ProductProvider().getProductDetail('2001', '1005');
    expect(
      heard<{ data: { product: Json } }>(detail.calls, 'onProductDetailsSuccess').data.product.product_id,
    ).toBe('1005');
  });
});
