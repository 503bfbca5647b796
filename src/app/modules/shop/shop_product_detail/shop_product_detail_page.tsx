/*
 * Lays out the product detail and the cart panel side by side in one row. The page's measured size
 * goes through the controller to give the panel's width, and the detail takes the space that is
 * left.
 */
import { useController, useOwnedController } from '../../../../framework/react';
import { cartContainerWidget } from '../widget/cart/cart_widget';
import { type PageSizeMemory, usePageSize } from '../widget/page_size';
import { ShopProductDetailController } from './shop_product_detail_controller';
import { ShopProductDetailMobileView } from './shop_product_detail_mobile_view';

/**
 * Held by the module rather than the component, so it outlives an unmount and the next mount gets
 * the same object.
 */
const pageSize: PageSizeMemory = {};

/** "/shopProductDetail": the detail, and beside it at the counter the cart panel. */
export function ShopProductDetailPage() {
  const controller = useOwnedController(ShopProductDetailController, () => new ShopProductDetailController());
  const shown = useController(controller);
  const [pageRef, size] = usePageSize(pageSize);
  return (
    <div
      ref={pageRef}
      data-testid="shop-product-detail-page"
      style={{ display: 'flex', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ShopProductDetailMobileView controller={shown} />
      </div>
      {cartContainerWidget(shown.cartKey, shown.getCartWidgetWidth(size))}
    </div>
  );
}
