/*
 * Checks the maps that feed the filter pages: their size, the order of their keys and their labels
 * in the loaded language. The order matters because a Map is iterated as it was filled. The last
 * two cases show that each call builds a separate map whose labels are fixed at that moment.
 * Translations are module-wide state, so they are set before and restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTranslationClient, loadLocale } from '../../../../../localisation';
import type { OtaTranslationClient } from '../../../../../platform/ota_translation_client';
import { FilterManager } from './filter_manager';

const manager = FilterManager.shared;

beforeEach(async () => {
  await loadLocale('en');
});

// Removes the translation client first and then loads English again, so that the Spanish text of
// the last case does not reach another one.
afterEach(async () => {
  installTranslationClient(undefined);
  await loadLocale('en');
});

describe('FilterManager', () => {
  // Size plus first and last key catch a lost, added or moved entry at the ends without listing,
  // for instance, all 249 nationalities. The builders are wrapped in functions, so they run only
  // after the locale is loaded.
  it.each([
    ['sort', () => manager.getFilterPageTextFilterTypeSortBy(), 2, 'order', 'alphabetically'],
    ['order', () => manager.getFilterPageTextFilterTypeOrder(), 28, 'order_reseller_name', 'custom_fields'],
    [
      'guest or booking',
      () => manager.getFilterPageTextFilterTypeBookingOrGuest(),
      17,
      'contact_number',
      'contact_city',
    ],
    [
      'open products',
      () => manager.getFilterPageTextFilterTypeOpenProducts(),
      1,
      'free_sale_products',
      'free_sale_products',
    ],
    ['shop sort', () => manager.getShopFilterPageTextFilterTypeSortBy(), 6, 'CUSTOM', 'RECENTLY_ADDED'],
    ['nationalities', () => manager.getNationality(), 249, 'PR', 'PN'],
  ])('%s: size, first and last key', (_name, build, size, first, last) => {
    const keys = [...build().keys()];
    expect(keys).toHaveLength(size);
    expect(new Set(keys).size).toBe(size);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
  });

  it('keeps the shop sort order and its labels', () => {
    // Spreading a Map gives its pairs in insertion order, so this comparison covers order and
    // labels together.
    expect([...manager.getShopFilterPageTextFilterTypeSortBy()]).toEqual([
      ['CUSTOM', 'Catalogs order'],
      ['PRODUCT_PRICE_ASC', 'Price low to high'],
      ['PRODUCT_PRICE_DESC', 'Price high to low'],
      ['PRODUCT_TITLE_A_Z_DESC', 'Product name Z to A'],
      ['PRODUCT_TITLE_A_Z_ASC', 'Product name A to Z'],
      ['RECENTLY_ADDED', 'Recently added'],
    ]);
  });

  it('nationalities in their insertion order, labelled by code', () => {
    const map = manager.getNationality();
    // The order is not alphabetical: PR comes first and PN last, so sorting the map would fail
    // here.
    expect([...map.keys()].slice(0, 2)).toEqual(['PR', 'PS']);
    expect([...map.keys()].slice(-2)).toEqual(['PM', 'PN']);
    expect(map.get('IR')).toBe('Iran Islamic Republic of');
    expect(map.get('NL')).toBe('Netherlands');
    expect(map.get('PS')).toBe('Palestinian Territory Occupied');
  });

  it('builds a new map on every call', () => {
    const a = manager.getFilterPageTextFilterTypeOrder();
    // Changing a returned map must not reach the next caller, so a shared cached map would fail.
    a.delete('passcode');
    expect(manager.getFilterPageTextFilterTypeOrder().has('passcode')).toBe(true);
  });

  it('a map built after a language change carries the texts of that language', async () => {
    const before = manager.getShopFilterPageTextFilterTypeSortBy();
    const client: OtaTranslationClient = {
      setup: () => {},
      setLocale: async () => {},
      refresh: async () => {},
      // Undefined for every other key or locale means that this client has no text of its own to
      // offer.
      getText: (locale, key) =>
        locale === 'es' && key === 'shopFilterPageTextFilterTypeSortByProductPriceAsc'
          ? 'Precio de menor a mayor'
          : undefined,
    };
    installTranslationClient(client);
    await loadLocale('es');
    expect(manager.getShopFilterPageTextFilterTypeSortBy().get('PRODUCT_PRICE_ASC')).toBe(
      'Precio de menor a mayor',
    );
    // Labels are plain strings read when the map was built, so a map kept across a language change
    // stays in the old language and has to be built again.
    expect(before.get('PRODUCT_PRICE_ASC')).toBe('Price low to high');
  });
});
