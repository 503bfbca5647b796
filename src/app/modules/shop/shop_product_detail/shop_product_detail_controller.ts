import { Navigator, Registry } from '../../../../framework';
import type { VisibilityInfo } from '../../../../framework/visibility_detector';
import { ShopBaseController } from '../../../common/controller/base/shop_base_controller';
import { ShopController } from '../../../common/controller/modules/shop_controller';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { Product } from '../../../common/data/model/product_detail_model';
import { ProductDetailElementsEnum } from '../../../common/enums/channel_enums';
import { ShopProductListingController } from '../shop_product_listing/shop_product_listing_controller';
import { Routes } from '../../../common/routes/app_routes';

/**
 * "/shopProductDetail": the descriptive content of one product, its sections as the channel's page
 * settings ask. Read-only: no backend call and no result.
 */
export class ShopProductDetailController extends ShopBaseController {
  readonly scaffoldKey = `ShopProductDetailScaffold-${Math.random().toString(36).slice(2)}`;
  readonly cartKey = 'ShopProductDetailCartKey';
  /** The carousel's page. */
  page = 0;
  product: Product = new Product();
  productDetailElements: ProductDetailElementsEnum[] | null = null;

  override onInit(): void {
    super.onInit();
    const argument = Navigator.argumentsOf(Routes.shopProductDetail);
    if (argument instanceof Product) this.product = argument;
    this.productDetailElements = Registry.tryFind(SettingController)?.getProductDetailCMSettings() ?? null;
  }

  asks(element: ProductDetailElementsEnum): boolean {
    return this.productDetailElements?.includes(element) ?? false;
  }

  /** The id and supplier line, by which of the two the settings ask for. */
  getProductIdAndSupplierNameText(): string {
    const id = this.product.productId ?? '';
    const supplier = this.product.productContent?.productSupplierName ?? '';
    const withId = this.asks(ProductDetailElementsEnum.productId);
    const withSupplier = this.asks(ProductDetailElementsEnum.productSupplierName);
    if (withId && withSupplier) return `${id} • ${supplier}`;
    if (withSupplier) return supplier;
    return withId ? id : '';
  }

  setPage(page: number): void {
    this.page = page;
    this.update();
  }

  /** Fully visible again (back from another screen): redrawn. */
  actionOnVisibilityChanged(info: VisibilityInfo): void {
    this.visibilityInfo = info;
    if (this.isScreenFullyVisible()) this.update();
  }

  /**
   * The cart panel's width: none outside the counter, half the screen in portrait, a third otherwise.
   * While an existing order is being extended the panel (and its Pay) shows only as the listing
   * below shows it.
   */
  getCartWidgetWidth(size: { width: number; height: number }): number {
    if (!Registry.find(RolesController).isBRUNChannel()) return 0;
    if (
      (Registry.tryFind(ShopController)?.orderItem ?? null) !== null &&
      !Registry.tryFind(ShopProductListingController)?.isCartVisible
    )
      return 0;
    return size.width > size.height ? size.width / 3 : size.width / 2;
  }
}
