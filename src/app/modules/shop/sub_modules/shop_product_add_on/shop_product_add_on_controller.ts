import { ShopBaseController } from '../../../../common/controller/base/shop_base_controller';
import type { Product } from '../../../../common/data/model/product_detail_model';

/** The add-on sheet's controller: the main product whose add-ons are offered. */
export class ShopProductAddOnController extends ShopBaseController {
  constructor(readonly product: Product) {
    super();
  }

  get addOns() {
    return this.product.productAddonDetails ?? [];
  }
}
