/*
 * Answers catalogue questions: categories, the product listing, one product, and its slots between
 * two dates. Each route first settles the distributor through distributorOf and answers 403 when
 * that gives nothing, so the lookups after it work for the caller's own distributor. The listing
 * then runs in a fixed order: filter, sort, cut out the page, and only then build the wire form.
 * The totals it reports count the filtered products, not the page.
 */
import type { BackendApp, BackendContext } from '../../app';
import { imageUrl, type ProductSpec } from '../../store/catalogue';
import { toCents } from '../../store/money';
import { detailProduct, listingProduct } from '../../store/product_wire';
import { atLocal } from '../../store/time';
import { type Caller, refuse } from '../../store/types';
import { type Ctx, callerOf, queryText, reply } from '../http';

/**
 * Splits a comma-separated filter. A missing or empty value gives undefined, meaning no filter,
 * while "," gives an empty list, which is still a filter and matches nothing.
 */
const list = (value: string | undefined) => (value ? value.split(',').filter(Boolean) : undefined);

/** A "distributor_id" in the query must be the caller's own; an empty one means the caller's. */
function distributorOf(c: Ctx, caller: Caller): string | undefined {
  // The result is undefined both when another distributor is asked for and when the caller has
  // none, so callers need a single check.
  const asked = queryText(c, 'distributor_id') ?? caller.distributorId;
  return asked === caller.distributorId ? asked : undefined;
}

const forbidden = refuse(403, 'FORBIDDEN_DISTRIBUTOR', 'This catalogue belongs to another distributor.');

/**
 * Sorts a copy and leaves the given array alone. A sort key other than the three below, CUSTOM for
 * instance, keeps the incoming order, and DESC then has no effect.
 */
function sorted(
  products: ProductSpec[],
  by: string | undefined,
  order: string | undefined,
  created: (p: ProductSpec) => number,
) {
  const sign = order === 'DESC' ? -1 : 1;
  // A product is ranked by its lowest price above zero: with types at 0, 9.00 and 18.50 it counts
  // as 9.00. Unreadable and zero prices are left out, and a product with no other price gets the
  // largest safe integer, which puts it last when ascending and first when descending.
  const price = (p: ProductSpec) =>
    Math.min(
      ...Object.values(p.types)
        .map((v) => toCents(v) ?? 0)
        .filter((v) => v > 0),
      Number.MAX_SAFE_INTEGER,
    );
  const out = [...products];
  if (by === 'PRICE_VALUE') out.sort((a, b) => sign * (price(a) - price(b)));
  else if (by === 'PRODUCT_TITLE_A_Z') out.sort((a, b) => sign * a.title.localeCompare(b.title));
  else if (by === 'PRODUCT_CREATED') out.sort((a, b) => sign * (created(a) - created(b)));
  return out;
}

export function registerProducts(app: BackendApp, { store }: BackendContext): void {
  // Registered ahead of /products/:id, whose pattern also fits this path and would look for a
  // product called "categories".
  app.get('/products/categories', (c) => {
    const distributor = distributorOf(c, callerOf(c));
    if (!distributor) return reply(c, 'zanto', forbidden);
    const items = (store.catalogue.categories[distributor] ?? []).map((category) => ({
      category_id: category.category_id,
      category_name: category.category_name,
      category_parent_id: category.category_parent_id ?? null,
      category_type: category.category_type ?? null,
      category_icon: category.category_icon ?? null,
      category_images: [
        { image_type: 'ICON', image_url: imageUrl('categories', String(category.category_id)) },
      ],
    }));
    return c.json({ api_version: '1.0', data: { kind: 'categories', total_items: items.length, items } });
  });

  app.get('/products', (c) => {
    const distributor = distributorOf(c, callerOf(c));
    if (!distributor) return reply(c, 'zanto', forbidden);
    const categories = list(queryText(c, 'product_category'));
    const tags = list(queryText(c, 'product_tag'));
    const ids = list(queryText(c, 'product_id'));
    const text = (c.req.query('product_content') ?? '').trim().toLowerCase();
    // Collects the ids that some product offers as an upsell, over the whole catalogue, so the
    // listing below can hide them.
    const upgrades = new Set([...store.catalogue.products.values()].flatMap((p) => p.upsell ?? []));
    const all = [...store.catalogue.products.values()];
    let products = all.filter((p) => p.distributor === distributor);
    // Asking by id skips the hiding of add-ons and upgrades, so a client can still fetch those it
    // knows of. Otherwise they stay out of the listing.
    if (ids) products = products.filter((p) => ids.includes(p.id));
    else products = products.filter((p) => !p.is_addon && !upgrades.has(p.id));
    if (categories) products = products.filter((p) => p.categories.some((id) => categories.includes(id)));
    if (tags) products = products.filter((p) => p.flags.some((id) => tags.includes(id)));
    if (text) products = products.filter((p) => p.title.toLowerCase().includes(text));
    // The position handed to createdOf comes from the unfiltered catalogue, so a product's
    // creation time does not shift with the filters in use.
    products = sorted(products, c.req.query('product_sort_by'), c.req.query('product_sort_order'), (p) =>
      store.catalogue.createdOf(p, all.indexOf(p)).getTime(),
    );
    // Text and 0 fall back to 25, -5 becomes 1 and 900 becomes 500. The page is treated alike,
    // with 1 as both its default and its lowest value.
    const perPage = Math.min(Math.max(Number(c.req.query('items_per_page')) || 25, 1), 500);
    const page = Math.max(Number(c.req.query('page')) || 1, 1);
    const items = products
      .slice((page - 1) * perPage, page * perPage)
      .map((p) => listingProduct(store.catalogue, p));
    // start_index counts from 1: page 2 at 25 a page starts at 26. A page past the end gives no
    // items but keeps the true totals, and an empty result has 0 pages.
    return c.json({
      api_version: '1.0',
      data: {
        kind: 'products',
        current_item_count: items.length,
        items_per_page: perPage,
        start_index: (page - 1) * perPage + 1,
        total_items: products.length,
        page_index: page,
        total_pages: Math.ceil(products.length / perPage),
        items,
      },
    });
  });

  app.get('/products/:id', (c) => {
    const distributor = distributorOf(c, callerOf(c));
    if (!distributor) return reply(c, 'zanto', forbidden);
    const product = store.catalogue.products.get(c.req.param('id'));
    // A product of another distributor gets the same answer as one that does not exist, so the
    // reply does not reveal which it is.
    if (!product || product.distributor !== distributor)
      return reply(c, 'zanto', refuse(404, 'INVALID_PRODUCT', 'The product was not found.'));
    return c.json({
      api_version: '1.0',
      data: { kind: 'product', product: detailProduct(store.catalogue, product) },
    });
  });

  app.get('/products/:id/availability', (c) => {
    const distributor = distributorOf(c, callerOf(c));
    if (!distributor) return reply(c, 'zanto', forbidden);
    const product = store.catalogue.products.get(c.req.param('id'));
    if (!product || product.distributor !== distributor)
      return reply(c, 'zanto', refuse(404, 'INVALID_PRODUCT', 'The product was not found.'));
    const from = atLocal(c.req.query('from_date') ?? '', '00:00');
    const to = atLocal(c.req.query('to_date') ?? '', '23:59');
    if (!from || !to)
      return reply(c, 'zanto', refuse(400, 'INVALID_DATE', 'from_date and to_date must be yyyy-MM-dd.'));
    // The end time was read as 23:59:00.000; adding 59,999 ms moves it to 23:59:59.999, so the
    // last minute of to_date is included.
    const until = new Date(to.getTime() + 59_999);
    // With "sub_products_depth" 2 the slots of the cluster and combi sub-products come along,
    // each under its own product id.
    const subs =
      c.req.query('sub_products_depth') === '2' ? [...(product.cluster ?? []), ...(product.combi ?? [])] : [];
    // The product's own slots come first, followed by those of its sub-products. A sub-product
    // that is missing from the catalogue or belongs to another distributor is skipped without
    // failing the request.
    const items = [product.id, ...subs].flatMap((id) => {
      const listed = store.catalogue.products.get(id);
      if (!listed || listed.distributor !== distributor) return [];
      return store.catalogue
        .slotsOf(listed.capacity, from, until)
        .map((slot) => store.catalogue.availability(listed, slot));
    });
    return c.json({ api_version: '1.0', data: { kind: 'availability', total_items: items.length, items } });
  });
}
