/*
 * Forwards product presenters to one static list that every importer shares, so a presenter stays
 * a member until it is removed, whichever screen added it.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { ProductsPresenter } from '../presenter/products_presenter';

/** The live members of the product family, in joining order. */
export class ProductImplementation {
  static readonly productPresenter = new ListenerList<ProductsPresenter>('product');

  static addProductPresenter(presenter: ProductsPresenter): void {
    ProductImplementation.productPresenter.join(presenter);
  }

  static removeProductPresenter(presenter: ProductsPresenter): void {
    ProductImplementation.productPresenter.leave(presenter);
  }
}
