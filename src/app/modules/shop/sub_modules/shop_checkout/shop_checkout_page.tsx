import { useController, useOwnedController } from '../../../../../framework/react';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';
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
      style={{
        width,
        flex: 'none',
        borderInlineStart: `1px solid ${getWidgetTheme().dividerColor}`,
        minHeight: 0,
      }}
    >
      <CartWidget readOnly />
    </div>
  );
}

/**
 * "/shopCheckout": the page registers its controller for as long as it lives (no binding). Covered by
 * another screen it keeps what it drew (the route stack sees to that); on top it is drawn with the app,
 * so the counter's cart panel takes its share of a window resized.
 */
export function ShopCheckoutPage() {
  const controller = useOwnedController(ShopCheckoutController, () => new ShopCheckoutController());
  return (
    <ShopCheckoutMobileView
      controller={useController(controller)}
      cartPanel={<CheckoutCartPanel controller={controller} />}
    />
  );
}
