/**
 * The category listing reply: the sales channel's product categories with their parents and
 * images. Every writer writes every key, null for no value.
 */
import { f, model } from './model_kit';

export class CategoryImage extends model('CategoryImage', {
  imageType: f.text('image_type'),
  imageUrl: f.text('image_url'),
}) {}

/** One category; "category_id" is what the product listing filters by. */
export class CategoryModel extends model('CategoryModel', {
  categoryId: f.text('category_id'),
  categoryName: f.text('category_name'),
  /** The "category_id" of the parent; none for a top-level category. */
  categoryParentId: f.text('category_parent_id'),
  categoryType: f.text('category_type'),
  categoryIcon: f.text('category_icon'),
  categoryImages: f.models('category_images', () => CategoryImage),
}) {}

/** The data of the category reply. */
export class Data extends model('Data', {
  kind: f.text('kind'),
  totalItems: f.int('total_items'),
  items: f.models('items', () => CategoryModel),
}) {}

export class ListOfProductCategoriesModel extends model('ListOfProductCategoriesModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
