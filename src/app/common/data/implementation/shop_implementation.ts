import { ListenerList } from '../../../../framework/listener_list';
import type { ShopPresenter } from '../presenter/shop_presenter';

/** The live members of the shop family, in joining order. */
export class ShopImplementation {
  static readonly shopPresenter = new ListenerList<ShopPresenter>('shop');

  static addShopPresenter(presenter: ShopPresenter): void {
    ShopImplementation.shopPresenter.join(presenter);
  }

  static removeShopPresenter(presenter: ShopPresenter): void {
    ShopImplementation.shopPresenter.leave(presenter);
  }
}
