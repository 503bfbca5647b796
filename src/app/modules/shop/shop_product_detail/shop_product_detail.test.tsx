/*
 * Checks the product detail page through its rendered DOM, and the controller's cart width on its
 * own. The page tests build a product from server-style JSON, set it and the list of settings
 * codes directly on a fresh controller, and read what the view draws. The width tests render
 * nothing: they put the controllers the method looks up into the shared Registry, call the method
 * and take them out again, since entries left behind would reach later tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { Product } from '../../../common/data/model/product_detail_model';
import {
  ProductDetailElementsEnum as E,
  type ProductDetailElementsEnum,
} from '../../../common/enums/channel_enums';
import { LauncherUtils } from '../../../common/utils/launcher_utils';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { ShopProductDetailController } from './shop_product_detail_controller';
import { ShopProductDetailMobileView } from './shop_product_detail_mobile_view';

/**
 * The first argument is merged into product_content over the default title and supplier; the
 * second lands beside it at the top level, where languages, locations, cancellation and opening
 * times belong.
 */
const product = (content: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) =>
  Product.fromJson({
    product_id: '1001',
    product_content: { product_title: 'Canal cruise', product_supplier_name: 'Harbour Cruises', ...content },
    ...rest,
  } as never);

/**
 * Sets the public fields directly instead of going through navigation arguments and settings; null
 * elements mean absent page settings. The render result is spread into the return value, so a test
 * that mounts two screens gets a container for each.
 */
function show(elements: ProductDetailElementsEnum[] | null, shown = product()) {
  const controller = new ShopProductDetailController();
  controller.product = shown;
  controller.productDetailElements = elements;
  return { controller, ...renderWithHost(<ShopProductDetailMobileView controller={controller} />) };
}

/**
 * The title and the section headings share the h2 helper, so this gives them together in page
 * order.
 */
const headings = (container: HTMLElement) => [...container.querySelectorAll('h2')].map((h) => h.textContent);

// The promise is returned, so the tests wait until the English texts they compare against are
// loaded.
beforeAll(() => loadLocale('en'));

describe('product detail', () => {
  it('shows the title and id line before the listed sections, whatever their order', () => {
    // The long description is listed before the title, yet the title must come first, because the
    // view draws it apart from the loop over the codes.
    const { container } = show(
      [E.productLongDesc, E.productTitle],
      product({ product_long_description: '  A trip on the canals.  ' }),
    );
    expect(headings(container)).toEqual(['Canal cruise', 'Overview']);
    // The spaces around the text in the JSON are gone because the widget trims it.
    expect(screen.getByTestId('overview-text').textContent).toBe('A trip on the canals.');
    // Neither the id nor the supplier code is listed, so the line is left out instead of being
    // drawn empty.
    expect(screen.queryByTestId('product-detail-id-line')).toBeNull();
  });

  // Covers the three combinations that produce the line; the bullet appears only when both codes
  // are listed.
  it.each([
    [[E.productId, E.productSupplierName], '1001 • Harbour Cruises'],
    [[E.productSupplierName], 'Harbour Cruises'],
    [[E.productId], '1001'],
  ])('the id line for %j is "%s"', (elements, line) => {
    show(elements);
    expect(screen.getByTestId('product-detail-id-line').textContent).toBe(line);
  });

  it('shows only the pictures without page settings, and nothing of a product without content', () => {
    // Null settings make every asks call false and leave the section loop empty, so only the
    // picture frame remains.
    const { container } = show(null, Product.fromJson({ product_id: '9' } as never));
    expect(screen.getByTestId('product-detail-images')).toBeInTheDocument();
    expect(headings(container)).toEqual([]);
    const empty = show(
      [E.productHighlights, E.productIncluded, E.productLongDesc, E.productDuration],
      new Product(),
    );
    // Looks only inside the second container, as the first screen is still mounted.
    expect(headings(empty.container)).toEqual([]);
  });

  it('shows excluded items only inside the included section, and entry notes only under know before you go', () => {
    const withLists = product({
      product_includes: [{ include_description: 'Guide' }],
      product_excludes: [{ exclude_description: 'Drinks' }],
      product_entry_notes: ' Bring your ticket. ',
    });
    // Neither code has a case in productDetailSection, so both fall to its default and draw
    // nothing although the product has the data.
    const alone = show([E.productExcluded, E.productEntryNotes], withLists);
    expect(alone.container.textContent).not.toContain('Drinks');
    expect(alone.container.textContent).not.toContain('Bring your ticket.');
    const both = show([E.productIncluded, E.productInfoToKnowBeforeYouGo], withLists);
    expect(headings(both.container)).toEqual(["What's included?", 'Know before you go']);
    const included = both.container.querySelector('[data-section="included"]')?.textContent ?? '';
    // Included items enter the array ahead of excluded ones; the positions in the text show that
    // order.
    expect(included.indexOf('Guide')).toBeLessThan(included.indexOf('Drinks'));
    expect(both.container.textContent).toContain('Bring your ticket.');
  });

  it('lists the cancellation policies when cancelling is allowed, "Non refundable" when it is not', () => {
    const policies = [
      { cancellation_description: 'Free until 24 h' },
      { cancellation_description: 'Half after' },
    ];
    const allowed = show(
      [E.productCancellationPolicy],
      product({}, { product_cancellation_allowed: true, product_cancellation_policies: policies }),
    );
    // Each policy becomes one child span of the cancellation block, so two policies mean two
    // children.
    expect(allowed.container.querySelector('[data-section="cancellation"]')?.children).toHaveLength(2);
    expect(allowed.container.textContent).not.toContain('Non refundable');
    // No policies are needed here: the explicit false returns before they are read.
    const refused = show([E.productCancellationPolicy], product({}, { product_cancellation_allowed: false }));
    expect(refused.container.textContent).toContain('Non refundable');
  });

  it('joins the present address parts and opens the map only for decimal coordinates', () => {
    // Replaces the launcher call, so the click opens no map and its arguments can be inspected.
    const open = vi.spyOn(LauncherUtils, 'openMap').mockResolvedValue(true);
    // Only the latitude varies. Street, country and postal code are absent, so the joined line has
    // gaps to skip.
    const at = (latitude: string) =>
      product(
        {},
        {
          product_locations: [
            {
              location_type: 'Meeting point',
              location_address: { name: 'Pier 5', city: 'Amsterdam', latitude, longitude: '4.9' },
            },
          ],
        },
      );
    // The map code switches on the button inside the location block and draws nothing by itself.
    const { container } = show([E.productLocationText, E.productLocationMap], at('52.37'));
    expect(container.textContent).toContain('Pier 5, Amsterdam');
    fireEvent.click(screen.getByText('Open Google Maps'));
    expect(open).toHaveBeenCalledWith({ latitude: 52.37, longitude: 4.9, label: 'Pier 5' });
    const bad = show([E.productLocationText, E.productLocationMap], at('north'));
    // Picked from the second container because the button text now occurs twice in the document:
    // the first screen is still mounted.
    fireEvent.click(bad.container.querySelectorAll('button')[1] as HTMLElement);
    // Still the one call from the first screen: "north" parses to undefined and the handler
    // returns early.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('offers "See more" for eleven lines, not for ten, and "See less" once opened', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');
    // Ten lines sit exactly on the limit, and the check asks for more than ten. Where the test DOM
    // computes no layout, both measured heights are 0, so the line breaks alone decide.
    const ten = show([E.productLongDesc], product({ product_long_description: lines(10) }));
    expect(ten.container.textContent).not.toContain('See more');
    // Unmounted first, since the later lookups search the whole screen and need a single match.
    ten.unmount();
    show([E.productLongDesc], product({ product_long_description: lines(11) }));
    fireEvent.click(screen.getByText('See more'));
    expect(screen.getByText('See less')).toBeInTheDocument();
    expect(screen.getByTestId('overview-text').style.webkitLineClamp).toBe('999');
  });

  it('names the offered languages, a code the table lacks as it stands', () => {
    const { container } = show([E.productLanguage], product({}, { product_languages: ['en_GB', 'xx_YY'] }));
    expect(container.textContent).toContain('Offered in English (United Kingdom), xx_YY');
  });

  it('shows opening hours as HH:mm and skips a row whose time is unreadable', () => {
    const { container } = show(
      [E.productOpeningHours],
      product(
        {},
        {
          product_opening_times: [
            {
              opening_time_details: [
                { opening_time_day: 'Monday', opening_time_start: '09:00:00', opening_time_end: '17:30:00' },
                { opening_time_day: 'Tuesday', opening_time_start: '9am', opening_time_end: '17:30:00' },
              ],
            },
          ],
        },
      ),
    );
    // textContent joins the day and the hours without a space, hence "Monday09:00" below.
    const hours = container.querySelector('[data-section="openingHours"]')?.textContent ?? '';
    expect(hours).toContain('Monday09:00 - 17:30');
    // One unreadable time drops the whole row, day included, even though its end time is valid.
    expect(hours).not.toContain('Tuesday');
  });
});

describe('ShopProductDetailController', () => {
  it('gives the counter a third of a landscape screen, half of a portrait one', async () => {
    const { Registry } = await import('../../../../framework');
    const { RolesController } = await import('../../../common/controller/modules/roles_controller');
    // getCartWidgetWidth calls only this one method of the roles controller, so the object needs
    // nothing else.
    const counter = { isBRUNChannel: () => true } as unknown as InstanceType<typeof RolesController>;
    Registry.put(RolesController, counter);
    const controller = new ShopProductDetailController();
    // Wider than high, so a third: 1280 / 3 is about 426.67, compared with a tolerance because of
    // the fraction.
    expect(controller.getCartWidgetWidth({ width: 1280, height: 800 })).toBeCloseTo(1280 / 3);
    expect(controller.getCartWidgetWidth({ width: 800, height: 1280 })).toBe(400);
    Registry.delete(RolesController);
    Registry.put(RolesController, { isBRUNChannel: () => false } as unknown as InstanceType<
      typeof RolesController
    >);
    // Outside the counter the method returns 0 before it looks at the size.
    expect(controller.getCartWidgetWidth({ width: 1280, height: 800 })).toBe(0);
    Registry.delete(RolesController);
  });

  it('while an order is extended on the counter, shows the cart panel only as the listing below does', async () => {
    const { Registry } = await import('../../../../framework');
    const { RolesController } = await import('../../../common/controller/modules/roles_controller');
    const { ShopController } = await import('../../../common/controller/modules/shop_controller');
    const { Item } = await import('../../../common/data/model/order_model');
    const { ShopProductListingController } = await import(
      '../shop_product_listing/shop_product_listing_controller'
    );
    Registry.put(RolesController, { isBRUNChannel: () => true } as unknown as InstanceType<
      typeof RolesController
    >);
    const shop = Registry.put(ShopController, new ShopController());
    // The listing below as far as the detail reads it: whether its side cart shows.
    const listing = Registry.put(ShopProductListingController, {
      isCartVisible: false,
    } as InstanceType<typeof ShopProductListingController>);
    // One controller serves all the checks below: the width is worked out from the Registry on
    // each call, so changed fields take effect at once.
    const controller = new ShopProductDetailController();
    const landscape = { width: 1200, height: 800 };
    // The finally block removes the three entries even when an expectation fails.
    try {
      shop.orderItem = Item.fromJson({ order_reference: 'ORD-1' } as never);
      listing.isCartVisible = false;
      // An order item is set and the listing hides its cart, so the width is 0 whatever the screen
      // size.
      expect(controller.getCartWidgetWidth(landscape)).toBe(0);
      listing.isCartVisible = true;
      // With the listing's cart shown the usual rule applies: 1200 / 3 = 400.
      expect(controller.getCartWidgetWidth(landscape)).toBe(400);
      // An ordinary sale keeps the panel beside the detail.
      shop.orderItem = null;
      // Without an order item the listing's flag is not consulted, so false changes nothing.
      listing.isCartVisible = false;
      expect(controller.getCartWidgetWidth(landscape)).toBe(400);
    } finally {
      Registry.delete(ShopProductListingController);
      Registry.delete(ShopController);
      Registry.delete(RolesController);
    }
  });
});
