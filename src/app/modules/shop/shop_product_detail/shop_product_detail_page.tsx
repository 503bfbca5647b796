import { useLayoutEffect, useRef, useState } from 'react';
import { useController, useOwnedController } from '../../../../framework/react';
import { cartContainerWidget } from '../widget/cart/cart_widget';
import { ShopProductDetailController } from './shop_product_detail_controller';
import { ShopProductDetailMobileView } from './shop_product_detail_mobile_view';

/** The page's width in its own (possibly zoomed) units, and the height in the window's proportion. */
function useScreenSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useLayoutEffect(() => {
    const measure = () => {
      const width = ref.current?.clientWidth || window.innerWidth;
      setSize({ width, height: (width * window.innerHeight) / Math.max(1, window.innerWidth) });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [ref, size];
}

/** "/shopProductDetail": the detail, and beside it at the counter the cart panel. */
export function ShopProductDetailPage() {
  const controller = useOwnedController(ShopProductDetailController, () => new ShopProductDetailController());
  const shown = useController(controller);
  const [pageRef, size] = useScreenSize();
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
