/*
 * Runs the shop and product providers against scripted replies and pins two things: the exact
 * query string that goes out and the callbacks that come back. Where callbacks are checked, a test
 * first puts listeners on a presenter, then queues replies by path, calls the provider and reads
 * what was heard. Replies queued for one path answer its requests in turn, so the order of the
 * script and the order of the calls belong together. Gathering the ids for a trip-guest sale is
 * the exception: it returns its result, and a failure shows there as a shorter list.
 */
import { describe, expect, it } from 'vitest';
import { ProductImplementation } from '../implementation/product_implementation';
import { ShopImplementation } from '../implementation/shop_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import { ListOfShopProductsModel } from '../model/list_of_shop_products_model';
import type { ProductsPresenter } from '../presenter/products_presenter';
import type { ShopPresenter } from '../presenter/shop_presenter';
import { ProductProvider } from './product_provider';
import {
  freshId,
  listenersOn,
  platformReplies,
  platformRequests,
  startProviderTestBackend,
} from './provider.testkit';
import { ShopProvider } from './shop_provider';

/**
 * The tests never pass 2001 to the ShopProvider, yet its queries carry distributor_id=2001; that
 * is the distributor of this backend's session, which the last test reads from context.auth.
 */
const context = startProviderTestBackend();
/**
 * The fallback message, expected where a reply has no body or cannot be read and so brings no
 * message of its own.
 */
const wentWrong = 'Something went wrong!';

/**
 * Serves both as the scripted body and as the expected payload. The booking-duration test also
 * reads its p1 back through the parsed model.
 */
const listing = { api_version: '1', data: { kind: 'products', items: [{ product_id: 'p1' }] } };

describe('shop product listing', () => {
  // Each query is compared as raw text, so the order of the keys and their encoding count: a comma
  // is sent as %2C, a space as +, and a key with an empty value stands without an equals sign.
  // Taking the argument types from the method itself makes a changed signature a type error here.
  const cases: {
    name: string;
    args: Parameters<ShopProvider['getShopProductList']>;
    query: string;
  }[] = [
    {
      name: 'first page, nothing chosen, newest first',
      args: [1, null, null, 'RECENTLY_ADDED', null, ''],
      query:
        'items_per_page=25&page=1&product_sort_by=PRODUCT_CREATED&product_sort_order=ASC&product_content&distributor_id=2001',
    },
    {
      name: 'categories, tags, ids in reverse and a search text',
      args: [3, ['7', '9'], ['a', 'b', 'c'], 'PRODUCT_PRICE_DESC', ['t1'], 'sea view'],
      query:
        'items_per_page=25&page=3&product_category=7%2C9&product_tag=t1&product_id=c%2Cb%2Ca' +
        '&product_sort_by=PRICE_VALUE&product_sort_order=DESC&product_content=sea+view&distributor_id=2001',
    },
    {
      name: 'empty lists keep their keys but ids, and a sort key of the wrong case sorts as custom',
      args: [2, [], [], 'recently_added', [], ''],
      query:
        'items_per_page=25&page=2&product_category&product_tag&product_sort_by=CUSTOM&product_sort_order=ASC' +
        '&product_content&distributor_id=2001',
    },
    {
      name: 'title sorts and a search text sent as typed',
      args: [1, null, ['x'], 'PRODUCT_TITLE_A_Z_DESC', null, ' Zoo*'],
      query:
        'items_per_page=25&page=1&product_id=x&product_sort_by=PRODUCT_TITLE_A_Z&product_sort_order=DESC' +
        '&product_content=+Zoo*&distributor_id=2001',
    },
  ];

  it.each(cases)('asks for $name', async ({ args, query }) => {
    const [listener] = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter);
    await platformReplies({ path: 'products', body: listing });
    await new ShopProvider().getShopProductList(...args);
    const [request] = await platformRequests('products');
    expect(request?.method).toBe('GET');
    expect(request?.rawQuery).toBe(query);
    // The listener gets the reply as it came, and the last argument is undefined because no
    // request id was passed.
    expect(listener?.heard).toEqual([['onShopProductListingSuccess', listing, undefined]]);
  });

  it('hands the request id back with the outcome, so a superseded reply can be told apart', async () => {
    const [listener] = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter);
    const provider = new ShopProvider();
    await platformReplies({ path: 'products', body: listing }, { path: 'products', status: 422, body: {} });
    // The two calls take the queued replies in order: id 7 gets the listing, id 8 the 422. The id
    // must come back on the error path too, or a late failure could not be matched to its request.
    await provider.getShopProductList(1, null, null, 'CUSTOM', null, '', 7);
    await provider.getShopProductList(2, null, null, 'CUSTOM', null, '', 8);
    expect(listener?.heard.map(([name, , id]) => [name, id])).toEqual([
      ['onShopProductListingSuccess', 7],
      ['onShopProductListingError', 8],
    ]);
  });

  it('hands every listener the same reply, and errors with the server message or the fallback', async () => {
    const listeners = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter, 2);
    const provider = new ShopProvider();
    // The three replies cover a success, a refusal with its own message and a 200 without a body,
    // which counts as an error although its status is fine.
    await platformReplies(
      { path: 'products', body: listing },
      { path: 'products', status: 422, body: { error_message: 'Unknown category', error_reference: 'R7' } },
      { path: 'products', status: 200 },
    );
    for (let i = 0; i < 3; i++) await provider.getShopProductList(1, null, null, 'CUSTOM', null, '');

    const [first, second] = listeners;
    // Compared by identity: both listeners hold the same object, so a change made by one would be
    // seen by the other.
    expect(first?.heard[0]?.[1]).toBe(second?.heard[0]?.[1]);
    for (const listener of listeners) {
      // The listing has no message field, hence undefined for the success. For the refusal,
      // error_message and error_reference are joined into one text: Unknown category and R7 become
      // "Unknown category ( Ref: R7 )".
      expect(listener.heard.map(([name, arg]) => [name, (arg as CommonResponseModel)?.message])).toEqual([
        ['onShopProductListingSuccess', undefined],
        ['onShopProductListingError', 'Unknown category ( Ref: R7 )'],
        ['onShopProductListingError', wentWrong],
      ]);
    }
  });
});

describe('shop categories and product detail', () => {
  it('lists the categories of the distributor', async () => {
    const [listener] = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter);
    const reply = { data: { items: [{ category_id: 'c1' }] } };
    await platformReplies({ path: 'products/categories', body: reply });
    await new ShopProvider().getProductCategories();
    const [request] = await platformRequests('products/categories');
    expect(request?.rawQuery).toBe('distributor_id=2001');
    expect(listener?.heard).toEqual([['onShopProductCategoriesSuccess', reply]]);
  });

  it('reports a failed detail with its error and product id, to every listener, and encodes the id', async () => {
    const listeners = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter, 2);
    const provider = new ShopProvider();
    // The slash and the question mark would, if sent as they are, add a path segment and start the
    // query early. The reply is scripted under the encoded path, so an unencoded id would not
    // reach it.
    const id = freshId('p/1?x');
    const path = `products/${encodeURIComponent(id)}`;
    // The second reply is a 204, which has no body. It is reported as an error with the fallback
    // message and without a status code, while the 404 keeps both its code and its message.
    await platformReplies({ path, status: 404, body: { message: 'gone' } }, { path, status: 204 });
    await provider.getShopProductDetail(id);
    await provider.getShopProductDetail(id);
    expect((await platformRequests(path)).map((r) => r.rawQuery)).toEqual([
      'distributor_id=2001',
      'distributor_id=2001',
    ]);
    for (const listener of listeners) {
      expect(
        listener.heard.map(([name, error, productId]) => [
          name,
          (error as CommonResponseModel).statusCode,
          (error as CommonResponseModel).message,
          productId,
        ]),
      ).toEqual([
        ['onShopProductDetailError', 404, 'gone', id],
        ['onShopProductDetailError', undefined, wentWrong, id],
      ]);
    }
  });
});

describe('booking-duration-limit listing', () => {
  it('always sends one page of 100, custom sorted, and gives each listener a record of its own', async () => {
    const listeners = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter, 2);
    await platformReplies({ path: 'products', body: listing });
    await new ShopProvider().getShopProductListForBookingDurationLimit(['t1', 't2']);
    const [request] = await platformRequests('products');
    // The ids go out in reverse, so t1, t2 becomes t2%2Ct1. The page size and the sort are fixed
    // by the method; the caller gives the ids only.
    expect(request?.rawQuery).toBe(
      'items_per_page=100&page=1&product_id=t2%2Ct1&product_sort_by=CUSTOM&product_sort_order=ASC' +
        '&product_content&distributor_id=2001',
    );
    const [a, b] = listeners.map((l) => l.heard[0]?.[1]);
    expect(a).toBeInstanceOf(ListOfShopProductsModel);
    // Unlike the plain listing, which hands one shared object to all listeners, this one gives
    // each its own parsed model, so a listener may change its copy without the others seeing it.
    expect(a).not.toBe(b);
    expect((a as ListOfShopProductsModel).data?.items?.[0]?.productId).toBe('p1');
  });

  it('tells every listener of an error, an empty reply and a reply that does not read', async () => {
    const listeners = listenersOn<ShopPresenter>(ShopImplementation.shopPresenter, 3);
    const provider = new ShopProvider();
    // Three ways to fail: an error status, a 200 without a body, and a body whose items is text
    // where a list is needed. The last is caught while the model is read and ends in the same
    // error callback, not in a thrown error.
    await platformReplies(
      { path: 'products', status: 503, body: { message: 'busy' } },
      { path: 'products', status: 200 },
      { path: 'products', body: { data: { items: 'not a list' } } },
    );
    for (let i = 0; i < 3; i++) await provider.getShopProductListForBookingDurationLimit([]);
    // An empty id list leaves the key out altogether, whereas empty category and tag lists in the
    // plain listing keep their bare keys.
    expect((await platformRequests('products'))[0]?.rawQuery).not.toContain('product_id');
    for (const listener of listeners) {
      expect(listener.heard.map(([name, e]) => [name, (e as CommonResponseModel).message])).toEqual([
        ['onShopBookingDurationLimitError', 'busy'],
        ['onShopBookingDurationLimitError', wentWrong],
        ['onShopBookingDurationLimitError', wentWrong],
      ]);
    }
  });
});

describe('ids a trip-guest sale may offer', () => {
  it('gathers the product, its combination parts and their add-ons, each once', async () => {
    // The first request reads the product for its combination parts, the second lists the product
    // and those parts for their add-ons. Here s1 brings a1 and s2, and s2 brings a1 and a2; s2 and
    // the second a1 are already held, so only a1 and a2 are added, in the order first met.
    const id = freshId('tour');
    await platformReplies(
      {
        path: `products/${id}`,
        body: {
          data: {
            product: { product_id: id, product_combi_details: [{ product_id: 's1' }, { product_id: 's2' }] },
          },
        },
      },
      {
        path: 'products',
        body: {
          data: {
            items: [
              { product_id: 's1', product_addon_details: [{ product_id: 'a1' }, { product_id: 's2' }] },
              { product_id: 's2', product_addon_details: [{ product_id: 'a1' }, { product_id: 'a2' }] },
            ],
          },
        },
      },
    );
    const ids = await new ShopProvider().getShopFilteredProductsId(id);
    expect(ids).toEqual([id, 's1', 's2', 'a1', 'a2']);
    const [listingRequest] = await platformRequests('products');
    // The listing asks for the given product as well as its parts, in reverse order, and without
    // the paging and sort keys of the other listings.
    expect(listingRequest?.rawQuery).toBe(`distributor_id=2001&product_id=s2%2Cs1%2C${id}`);
  });

  it.each([
    { name: 'an error at the first request', replies: [{ status: 500 }] },
    { name: 'an empty first reply', replies: [{ status: 200 }] },
    { name: 'a first reply that does not read', replies: [{ body: { data: { product: 'x' } } }] },
  ])('ends with the given id alone after $name', async ({ replies }) => {
    const id = freshId('tour');
    await platformReplies(...replies.map((reply) => ({ path: `products/${id}`, ...reply })));
    expect(await new ShopProvider().getShopFilteredProductsId(id)).toEqual([id]);
    // When the first reply fails there are no parts to look up, so the listing request must not go
    // out at all.
    expect(await platformRequests('products')).toEqual([]);
  });

  it('keeps the combination parts when the listing fails', async () => {
    const id = freshId('tour');
    // The product in this reply has no product_id, so the id at the head of the result is the one
    // passed in. What the first reply gave is kept when the second request fails: s1 stays, and
    // only the add-ons are lacking.
    await platformReplies(
      {
        path: `products/${id}`,
        body: { data: { product: { product_combi_details: [{ product_id: 's1' }] } } },
      },
      { path: 'products', status: 400, body: { message: 'no' } },
    );
    expect(await new ShopProvider().getShopFilteredProductsId(id)).toEqual([id, 's1']);
  });
});

describe('product availability and detail for the booking screens', () => {
  it('sends the distributor only when there is one, and the window with the sub-product depth', async () => {
    const [listener] = listenersOn<ProductsPresenter>(ProductImplementation.productPresenter);
    const provider = new ProductProvider();
    const id = freshId('prod');
    const path = `products/${id}/availability`;
    const reply = { data: { items: [] } };
    // The 409 carries a list of errors in place of a message; its entries are joined with a comma
    // and a space, giving "a, b".
    await platformReplies({ path, body: reply }, { path, status: 409, body: { errors: ['a', 'b'] } });
    await provider.getProductAvailability('2001', '2024-04-01', id, '2024-06-30');
    // An empty distributor drops the key instead of sending it blank. The depth of 2 is added by
    // the provider in both cases, as no argument sets it.
    await provider.getProductAvailability('', '2024-04-01', id, '2024-06-30');
    expect((await platformRequests(path)).map((r) => r.rawQuery)).toEqual([
      'distributor_id=2001&from_date=2024-04-01&to_date=2024-06-30&sub_products_depth=2',
      'from_date=2024-04-01&to_date=2024-06-30&sub_products_depth=2',
    ]);
    // Errors arrive as a CommonResponseModel and are reduced to their message, while a success is
    // left as the plain reply, so one comparison covers both.
    expect(
      listener?.heard.map(([name, arg]) => [name, arg instanceof CommonResponseModel ? arg.message : arg]),
    ).toEqual([
      ['onProductAvailabilitySuccess', reply],
      ['onProductAvailabilityError', 'a, b'],
    ]);
  });

  it('fetches a product for an amendment, and reports an empty reply as an error', async () => {
    const [listener] = listenersOn<ProductsPresenter>(ProductImplementation.productPresenter);
    const provider = new ProductProvider();
    const id = freshId('prod');
    // A body counts as a success even when its data is empty; a 201 without a body does not,
    // whatever its status says.
    await platformReplies(
      { path: `products/${id}`, body: { data: {} } },
      { path: `products/${id}`, status: 201 },
    );
    await provider.getProductDetail(undefined, id);
    await provider.getProductDetail('2002', id);
    expect((await platformRequests(`products/${id}`)).map((r) => r.rawQuery)).toEqual([
      '',
      'distributor_id=2002',
    ]);
    expect(
      listener?.heard.map(([name, arg]) => [name, arg instanceof CommonResponseModel ? arg.message : arg]),
    ).toEqual([
      ['onProductDetailsSuccess', { data: {} }],
      ['onProductDetailsError', wentWrong],
    ]);
    // Gives the empty query above its meaning: the session does have a distributor, yet
    // getProductDetail sent none when given undefined. This provider uses the distributor it is
    // passed, here 2002, and does not fall back on the session's as the shop calls do.
    expect(context.auth.getDistributorId()).toBe('2001');
  });
});
