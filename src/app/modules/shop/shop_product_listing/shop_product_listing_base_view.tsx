import { PlainButton } from '../../../common/widgets/buttons';
import type { ReactElement } from 'react';
import { cartSource } from '../widget/cart/cart_source';
import { navigationBarCartIcon } from '../widget/shop_widgets';
import { useControllerWhileShown } from '../widget/shown_controller';
import type { ShopProductListingController } from './shop_product_listing_controller';

/**
 * The cart control of the listing's app bar: hidden while bookings are added to an existing order.
 * The badge counts the cart's reserved lines and is redrawn whenever the cart changes.
 */
export function goToCartWidget(controller: ShopProductListingController, label: string): ReactElement | null {
  if (controller.orderItem !== null) return null;
  return <CartControl controller={controller} label={label} />;
}

function CartControl({ controller, label }: { controller: ShopProductListingController; label: string }) {
  const cart = useControllerWhileShown(cartSource());
  return (
    <PlainButton
      aria-label={label}
      data-testid="cart-control"
      onClick={() => controller.actionToShowCartScreen()}
      style={{ borderRadius: '50%', display: 'flex' }}
    >
      {navigationBarCartIcon(cart.reservedCount)}
    </PlainButton>
  );
}
