/*
 * Holds the state behind choosing categories, subcategories and product tags, and hands the choice
 * back as one CategoriesTagsModel. The opening choice comes in through the constructor or the
 * route's argument, and is then split into parents and subcategories against the listing's own
 * category list. Changes to the parents go through onParentCategoryChanged, which rebuilds the
 * subcategory list and prunes the chosen subcategories to match. Chosen entries are compared by
 * object identity, so they need to be the same objects as those in allCategories.
 */
import { Navigator, Registry } from '../../../../../../framework';
import { ShopBaseController } from '../../../../../common/controller/base/shop_base_controller';
import type { CategoryModel } from '../../../../../common/data/model/list_of_product_categories_model';
import type { ProductFlag } from '../../../../../common/data/model/list_of_shop_products_model';
import { defineEnum, type MemberOf } from '../../../../../common/enums/enum_support';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { CategoriesTagsModel } from '../../../../../common/routes/categories_tags_model';
import { ShopProductListingController } from '../../shop_product_listing_controller';
import { Routes } from '../../../../../common/routes/app_routes';

export const CategoryFilterType = defineEnum('CategoryFilterType', ['category', 'subcategory']);
export type CategoryFilterType = MemberOf<typeof CategoryFilterType>;

const isParent = (category: CategoryModel) => category.categoryParentId === null;
/**
 * Gives undefined for a null list or an unknown name. Among equal names the first in the list
 * wins.
 */
const byName = (list: readonly CategoryModel[] | null, name: string) =>
  list?.find((category) => category.categoryName === name);

/**
 * The categories picker: parent categories, then the subcategories of the chosen parents, from the
 * listing's categories reply. The route (mobile) and the counter sheet share it.
 */
export class ShopProductCategoriesController extends ShopBaseController {
  /**
   * The choice the picker opens with. Later picks change the two selected lists below and leave
   * this one alone, so running setDefaultSelectedCategories again returns to the opening choice.
   */
  selectedCategories: CategoryModel[] | null;
  selectedProductTags: ProductFlag[] | null;
  /**
   * Null means the listing had no categories to give, while an empty array means it gave none.
   * parentCategories and subCategories follow the same rule.
   */
  allCategories: CategoryModel[] | null = [];
  parentCategories: CategoryModel[] | null = [];
  selectedParentCategories: CategoryModel[] = [];
  subCategories: CategoryModel[] | null = [];
  selectedSubCategories: CategoryModel[] | null = [];
  /** How the picker closes with a result: the route's back, or the counter sheet's own closing. */
  private readonly close: (result: CategoriesTagsModel) => void;

  constructor({
    selectedCategories = null,
    selectedProductTags = null,
    close = (result: CategoriesTagsModel) => Navigator.back(result),
  }: {
    selectedCategories?: CategoryModel[] | null;
    selectedProductTags?: ProductFlag[] | null;
    close?: (result: CategoriesTagsModel) => void;
  } = {}) {
    super();
    this.selectedCategories = selectedCategories;
    this.selectedProductTags = selectedProductTags;
    this.close = close;
  }

  override onInit(): void {
    super.onInit();
    // A CategoriesTagsModel passed with the route replaces what the constructor received, with
    // null lists becoming empty ones. This has to happen before the defaults are worked out from
    // selectedCategories.
    const argument = Navigator.argumentsOf(Routes.shopSelectCategories);
    if (argument instanceof CategoriesTagsModel) {
      this.selectedCategories = argument.categories ?? [];
      this.selectedProductTags = argument.tags ?? [];
    }
    this.setDefaultSelectedCategories();
  }

  setDefaultSelectedCategories(): void {
    const items = Registry.tryFind(ShopProductListingController)?.productCategoriesModel?.data?.items ?? null;
    if (items === null) {
      this.allCategories = null;
    } else {
      // Sorts in place, so the array that was read is itself reordered. Names compare by character
      // code, which puts "Zoo" before "art", and a missing name counts as empty and comes first.
      items.sort((a, b) => {
        const x = a.categoryName ?? '';
        const y = b.categoryName ?? '';
        return x < y ? -1 : x > y ? 1 : 0;
      });
      this.allCategories = items;
    }
    this.parentCategories = this.getParentCategories();
    // A choice made on an earlier reply counts by its id against this one.
    const chosen = (this.selectedCategories ?? []).map(
      (category) => this.allCategories?.find((entry) => entry.categoryId === category.categoryId) ?? category,
    );
    this.selectedParentCategories = chosen.filter(isParent);
    this.selectedSubCategories = chosen.filter((category) => !isParent(category));
    this.subCategories = this.subCategoriesOf(this.selectedParentCategories);
    this.updateLoading();
  }

  getParentCategories(): CategoryModel[] | null {
    return this.allCategories?.filter(isParent) ?? null;
  }

  private subCategoriesOf(parents: readonly CategoryModel[]): CategoryModel[] | null {
    // With parents 1 and 2 chosen, an entry whose categoryParentId is 2 is kept and one under 3 is
    // dropped. No parents give an empty list.
    const ids = new Set(parents.map((parent) => parent.categoryId));
    if (this.allCategories === null) return null;
    return this.allCategories.filter(
      (category) => category.categoryParentId !== null && ids.has(category.categoryParentId),
    );
  }

  onSelectParentCategory(name: string): void {
    const found = byName(this.allCategories, name);
    if (!found) return;
    const next = [...this.selectedParentCategories];
    // Works by identity, so picking the same entry twice leaves one copy.
    if (!next.includes(found)) next.push(found);
    this.onParentCategoryChanged(next);
  }

  onParentCategoryChanged(list: CategoryModel[]): void {
    this.selectedParentCategories = list;
    this.subCategories = this.subCategoriesOf(list);
    // Kept by id and read back from the new subcategory list. If 11 under parent 1 and 21 under
    // parent 2 were chosen, dropping parent 2 leaves 11, in the list's order rather than the order
    // of picking.
    const kept = new Set((this.selectedSubCategories ?? []).map((category) => category.categoryId));
    this.selectedSubCategories = (this.subCategories ?? []).filter((category) =>
      kept.has(category.categoryId),
    );
    this.updateLoading();
  }

  onSelectSubCategories(name: string): void {
    // Looks among the subcategories of the chosen parents, so a name under an unchosen parent is
    // ignored.
    const found = byName(this.subCategories, name);
    if (!found) return;
    const next = [...(this.selectedSubCategories ?? [])];
    if (!next.includes(found)) next.push(found);
    this.selectedSubCategories = next;
    this.updateLoading();
  }

  onRemoveParentCategory(name: string): void {
    const found = byName(this.allCategories, name);
    this.onParentCategoryChanged(this.selectedParentCategories.filter((category) => category !== found));
  }

  onRemoveSubCategories(name: string): void {
    const found = byName(this.subCategories, name);
    this.selectedSubCategories = (this.selectedSubCategories ?? []).filter((category) => category !== found);
    this.updateLoading();
  }

  onRemoveTag(name: string): void {
    const tags = this.selectedProductTags ?? [];
    // Removes the first tag of that name. With no match, found is undefined and the filter keeps
    // the whole list.
    const found = tags.find((tag) => tag.flagName === name);
    this.selectedProductTags = tags.filter((tag) => tag !== found);
    this.updateLoading();
  }

  /** A chip's cross: the category's kind says which list it leaves. */
  onRemoveChip(kind: CategoryFilterType, name: string): void {
    LogUtils.log('Selected product category', name);
    if (kind === CategoryFilterType.category) this.onRemoveParentCategory(name);
    else this.onRemoveSubCategories(name);
  }

  actionOnSaveButton(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    // Parents come first, then subcategories, in one flat list. The arrays are fresh copies, so
    // the result does not share the controller's own lists.
    const categories = [...this.selectedParentCategories, ...(this.selectedSubCategories ?? [])];
    this.close(new CategoriesTagsModel(categories, [...(this.selectedProductTags ?? [])]));
  }
}
