/*
 * Checks the category picker's controller without any UI: sorting, the link between parents and
 * subcategories, saving, and choices that come from an earlier reply. Each test gets a fresh fake
 * listing in the Registry, opens a picker over it, calls the select and remove methods, and
 * compares the lists by name. Saved results are collected through the close callback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../framework';
import { startSignInKernel } from '../../../../../common/controller/modules/sign_in.testkit';
import { ListOfProductCategoriesModel } from '../../../../../common/data/model/list_of_product_categories_model';
import { ProductFlag } from '../../../../../common/data/model/list_of_shop_products_model';
import { ShopProductListingController } from '../../shop_product_listing_controller';
import { ShopProductCategoriesController } from './shop_product_categories_controller';

/**
 * Two parents and three children, listed out of order and with one lower-case name so that sorting
 * has a visible effect. Every call parses anew, so two replies hold equal ids in different
 * objects.
 */
const reply = () =>
  ListOfProductCategoriesModel.fromJson({
    data: {
      items: [
        { category_id: '20', category_name: 'attractions' },
        { category_id: '10', category_name: 'Boat trips' },
        { category_id: '11', category_name: 'Cruises', category_parent_id: '10' },
        { category_id: '12', category_name: 'Ferries', category_parent_id: '10' },
        { category_id: '21', category_name: 'Museums', category_parent_id: '20' },
      ],
    },
  });

/**
 * Kept in a variable so that a test can take the reply away before it opens the picker.
 */
let listing: { productCategoriesModel: ListOfProductCategoriesModel | null };

beforeEach(async () => {
  await startSignInKernel();
  listing = { productCategoriesModel: reply() };
  // The picker reads only the listing's categories reply.
  Registry.put(ShopProductListingController, listing as unknown as ShopProductListingController);
});

/**
 * Creates and registers a picker. Tests may pass starting choices, and results receives whatever
 * the controller saves.
 */
function open(options: ConstructorParameters<typeof ShopProductCategoriesController>[0] = {}) {
  const results: unknown[] = [];
  const controller = new ShopProductCategoriesController({
    ...options,
    // Placed after the spread so that it replaces a close callback given in the options.
    close: (result) => results.push(result),
  });
  Registry.put(ShopProductCategoriesController, controller);
  return { controller, results };
}
/**
 * Treats a null list as empty, so tests that must tell null from empty check the list itself.
 */
const names = (list: readonly { categoryName: string | null }[] | null) =>
  (list ?? []).map((c) => c.categoryName);

describe('categories picker', () => {
  // By code unit upper case comes before lower case ("B" is 66, "a" is 97), which puts
  // "attractions" last, after "Museums".
  it('sorts by code unit, offers parents, and subcategories only of the chosen parents', () => {
    const { controller } = open();
    expect(names(controller.allCategories)).toEqual([
      'Boat trips',
      'Cruises',
      'Ferries',
      'Museums',
      'attractions',
    ]);
    expect(names(controller.parentCategories)).toEqual(['Boat trips', 'attractions']);
    expect(controller.subCategories).toEqual([]);
    controller.onSelectParentCategory('Boat trips');
    // The repeated pick is deliberate: the parent must be in the selection once, not twice.
    controller.onSelectParentCategory('Boat trips');
    expect(names(controller.selectedParentCategories)).toEqual(['Boat trips']);
    expect(names(controller.subCategories)).toEqual(['Cruises', 'Ferries']);
  });

  it("removing a parent drops its subcategories; a second parent keeps the first one's", () => {
    const { controller } = open();
    controller.onSelectParentCategory('Boat trips');
    controller.onSelectSubCategories('Ferries');
    controller.onSelectParentCategory('attractions');
    controller.onSelectSubCategories('Museums');
    expect(names(controller.selectedSubCategories)).toEqual(['Ferries', 'Museums']);
    // Ferries belongs to parent 10 and Museums to parent 20, so removing Boat trips must take
    // Ferries with it and leave Museums both chosen and offered.
    controller.onRemoveParentCategory('Boat trips');
    expect(names(controller.selectedSubCategories)).toEqual(['Museums']);
    expect(names(controller.subCategories)).toEqual(['Museums']);
  });

  it('save: the parents in the order chosen, then the subcategories, and the tags as handed in', () => {
    const tag = ProductFlag.fromJson({ flag_id: '101', flag_name: 'Harbour' });
    const { controller, results } = open({ selectedProductTags: [tag] });
    // Chosen against the sorted order on purpose: sorted, Boat trips would come first, so the
    // expected result shows that the order of choice is kept.
    controller.onSelectParentCategory('attractions');
    controller.onSelectParentCategory('Boat trips');
    controller.onSelectSubCategories('Cruises');
    controller.actionOnSaveButton();
    const [saved] = results as { categories: { categoryName: string | null }[]; tags: ProductFlag[] }[];
    expect(names(saved?.categories ?? [])).toEqual(['attractions', 'Boat trips', 'Cruises']);
    expect(saved?.tags).toEqual([tag]);
  });

  it('a choice from an older categories reply counts by its id', () => {
    // A second parse gives other objects than those in the listing, as when a choice outlives a
    // reload of the categories.
    const older = reply().data?.items ?? [];
    const cruises = older.find((c) => c.categoryId === '11');
    const boats = older.find((c) => c.categoryId === '10');
    const { controller } = open({ selectedCategories: [boats, cruises].filter((c) => c !== undefined) });
    // toBe compares identity, so this passes only if the controller replaced the older object with
    // its own entry of the same id.
    expect(controller.selectedParentCategories[0]).toBe(
      controller.allCategories?.find((c) => c.categoryId === '10'),
    );
    expect(names(controller.subCategories)).toEqual(['Cruises', 'Ferries']);
    controller.onRemoveSubCategories('Cruises');
    expect(controller.selectedSubCategories).toEqual([]);
  });

  it('without a categories reply nothing is offered and save returns what came in', () => {
    // Must happen before open(), so that the picker starts without any reply to read.
    listing.productCategoriesModel = null;
    const boats = reply().data?.items?.[1];
    const { controller, results } = open({ selectedCategories: boats ? [boats] : [] });
    expect(controller.allCategories).toBeNull();
    expect(controller.parentCategories).toBeNull();
    // With nothing offered, this pick must not add a second Boat trips; the save below still
    // returns the single one handed in.
    controller.onSelectParentCategory('Boat trips');
    controller.actionOnSaveButton();
    expect(names((results[0] as { categories: { categoryName: string | null }[] }).categories)).toEqual([
      'Boat trips',
    ]);
  });
});
