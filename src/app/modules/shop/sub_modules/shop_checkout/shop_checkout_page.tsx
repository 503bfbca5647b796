import { memo } from 'react';
import { useController, useOwnedController } from '../../../../../framework/react';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { CartWidget } from '../../widget/cart/cart_widget';
import { openBirthDatePicker } from './birth_date_picker';
import { ShopCheckoutController } from './shop_checkout_controller';
import { ShopCheckoutMobileView } from './shop_checkout_mobile_view';

ShopCheckoutController.datePicker = openBirthDatePicker;

/** The counter's read-only cart beside the checkout; its width follows the app's orientation. */
function CheckoutCartPanel({ controller }: { controller: ShopCheckoutController }) {
  useController(findAppController());
  const width = controller.getCartWidgetWidth();
  if (width <= 0) return null;
  return (
    <div
      data-testid="checkout-cart-panel"
      data-key="ShopCheckoutCartKey"
      style={{ width, flex: 'none', borderInlineStart: '1px solid #E0E0E0', minHeight: 0 }}
    >
      <CartWidget readOnly />
    </div>
  );
}

/** The screen under its route; it takes no props, so the route stack covering it draws nothing anew. */
const CheckoutScreen = memo(function CheckoutScreen() {
  const controller = useOwnedController(ShopCheckoutController, () => new ShopCheckoutController());
  return (
    <ShopCheckoutMobileView
      controller={useController(controller)}
      cartPanel={<CheckoutCartPanel controller={controller} />}
    />
  );
});

/** "/shopCheckout": the page registers its controller for as long as it lives (no binding). */
export function ShopCheckoutPage() {
  return <CheckoutScreen />;
}
