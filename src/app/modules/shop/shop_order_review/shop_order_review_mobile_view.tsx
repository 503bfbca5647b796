/*
 * Lays out the cart as a full screen on narrow devices: title bar, cart lines and a footer with
 * the total and the buttons. What is shown comes from the cart controller, while taps, the back
 * action and visibility reports go to the review controller, which passes them on to the cart or
 * the navigator. Settings decide the wording of the main button and whether shopping can go on.
 * Without a reservation only the frame and the cart panel remain.
 */
import { Registry } from '../../../../framework';
import { useAppLocalizations } from '../../../../localisation';
import { cartController } from '../../../common/controller/modules/cart_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { ButtonTypeEnum } from '../../../common/enums/theme_enums';
import { normalButton, PlainButton } from '../../../common/widgets/buttons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { CartWidget } from '../widget/cart/cart_widget';
import { ShopScreenFrame } from '../widget/shop_screen_frame';
import { useControllerWhileShown } from '../widget/shown_controller';
import type { ShopOrderReviewController } from './shop_order_review_controller';

/** Whether the channel lets a cart hold several products; allowed when the settings do not say. */
function allowsSeveralProducts(): boolean {
  // The controller is looked up without requiring it, and each further step may be missing. Null
  // and undefined both end in true, so only an explicit false limits the cart to one product.
  const settings = Registry.tryFind(SettingController);
  return settings?.settings()?.checkoutSettings?.allowMultipleProductsToCart ?? true;
}

/** The review: app bar with the discount entry, the editable cart, the total and the way on. */
export function ShopOrderReviewMobileView({ controller }: { controller: ShopOrderReviewController }) {
  // The figures are read from the cart during render, so this component has to be drawn again when
  // the cart changes; the hook makes that link.
  const cart = useControllerWhileShown(cartController());
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // Decides on the discount entry and the footer together, so neither is offered without a
  // reservation. A total of 0 still counts as filled.
  const filled = cart.reservation !== null;
  // A sale holding recorded money (a split part) shows what is recorded and what is left.
  const recorded = filled ? cart.recordedAndLeft() : null;
  // Used only for the button's label. Any value other than null gives "checkout"; no settings
  // controller or no fields gives the pay text. The tap runs the same action in both cases.
  const checkoutFields = Registry.tryFind(SettingController)?.getCheckoutFieldsCMSettings() ?? null;
  // Built once and placed in one of two layouts below: beside "continue shopping" when several
  // products are allowed, or alone across the full width.
  const checkout = normalButton(
    () => controller.actionOnCheckoutBtn(),
    checkoutFields !== null ? texts.checkout : texts.payButton,
    { width: '100%' },
  );
  // The handlers are wrapped in arrow functions because the controller's methods use `this`, which
  // would be lost if they were passed bare. In the body, `minHeight: 0` lets the cart area shrink
  // below the height of its content, so a long cart does not push the footer out of the frame.
  return (
    <ShopScreenFrame
      testId="shop-order-review"
      scaffoldKey={controller.scaffoldKey}
      onVisibilityChanged={(info) => controller.actionOnVisibilityChanged(info)}
      onBack={() => controller.actionToHandleBack()}
      title={texts.cart}
      action={
        filled ? (
          <PlainButton
            data-testid="review-add-discount"
            onClick={() => controller.actionOnTapOfAddDiscount()}
            style={{ color: theme.themePrimary, fontSize: 14, padding: 8 }}
          >
            {texts.addDiscount}
          </PlainButton>
        ) : null
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <CartWidget />
      </div>
      {filled ? (
        <footer
          data-testid="review-bottom-bar"
          style={{ borderTop: `1px solid ${theme.horizontalDividerColor}`, padding: 16 }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'baseline',
              gap: 8,
              marginBottom: 12,
            }}
          >
            <span style={{ color: theme.colorGreyText, fontSize: 12 }}>{texts.commonTextTotal}</span>
            <span
              data-testid="review-total"
              style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 14 })}
            >
              {cart.getTotal()}
            </span>
          </div>
          {recorded ? (
            <div
              data-testid="review-recorded"
              style={{ textAlign: 'end', color: theme.colorGreyText, fontSize: 12, marginBottom: 12 }}
            >
              {texts.keptSalePaidLeft(recorded.paid, recorded.left)}
            </div>
          ) : null}
          {allowsSeveralProducts() ? (
            <div style={{ display: 'flex', gap: 12 }}>
              <div style={{ flex: 1 }}>
                {normalButton(() => controller.actionToHandleBack(), texts.continueShopping, {
                  buttonType: ButtonTypeEnum.outlined,
                  buttonColor: theme.colorWhite,
                  textColor: theme.colorBlack,
                  width: '100%',
                })}
              </div>
              <div style={{ flex: 1 }}>{checkout}</div>
            </div>
          ) : (
            checkout
          )}
        </footer>
      ) : null}
    </ShopScreenFrame>
  );
}
