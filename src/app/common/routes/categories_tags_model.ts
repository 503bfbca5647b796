import type { CategoryModel } from '../data/model/list_of_product_categories_model';
import type { ProductFlag } from '../data/model/list_of_shop_products_model';

/** The shop's chosen categories and tags, handed to the categories picker and back. */
export class CategoriesTagsModel {
  constructor(
    readonly categories: CategoryModel[] | null = null,
    readonly tags: ProductFlag[] | null = null,
  ) {}
}
