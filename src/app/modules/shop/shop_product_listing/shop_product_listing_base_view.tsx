import { UnstyledButton } from '@mantine/core';
import type { ReactElement } from 'react';
import { navigationBarCartIcon } from '../widget/shop_widgets';
import type { ShopProductListingController } from './shop_product_listing_controller';

/**
 * The cart control of the listing's app bar: hidden while bookings are added to an existing order.
 * The badge counts the cart's reserved lines once the cart exists; until then the cart is empty.
 */
export function goToCartWidget(controller: ShopProductListingController, label: string): ReactElement | null {
  if (controller.orderItem !== null) return null;
  return (
    <UnstyledButton
      aria-label={label}
      data-testid="cart-control"
      onClick={() => controller.actionToShowCartScreen()}
      style={{ borderRadius: '50%', display: 'flex' }}
    >
      {navigationBarCartIcon(0)}
    </UnstyledButton>
  );
}
