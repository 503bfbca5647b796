import { Registry } from '../../../../framework';
import { VisibilityDetector } from '../../../../framework/react';
import { useAppLocalizations } from '../../../../localisation';
import { cartController } from '../../../common/controller/modules/cart_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { ButtonTypeEnum } from '../../../common/enums/theme_enums';
import { normalButton, PlainButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { CartWidget } from '../widget/cart/cart_widget';
import { useControllerWhileShown } from '../widget/shown_controller';
import type { ShopOrderReviewController } from './shop_order_review_controller';

/** Whether the channel lets a cart hold several products; allowed when the settings do not say. */
function allowsSeveralProducts(): boolean {
  const settings = Registry.tryFind(SettingController);
  return settings?.settings()?.checkoutSettings?.allowMultipleProductsToCart ?? true;
}

/** The review: app bar with the discount entry, the editable cart, the total and the way on. */
export function ShopOrderReviewMobileView({ controller }: { controller: ShopOrderReviewController }) {
  const cart = useControllerWhileShown(cartController());
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const filled = cart.reservation !== null;
  // A sale holding recorded money (a split part) shows what is recorded and what is left.
  const recorded = filled ? cart.recordedAndLeft() : null;
  const checkoutFields = Registry.tryFind(SettingController)?.getCheckoutFieldsCMSettings() ?? null;
  const checkout = normalButton(
    () => controller.actionOnCheckoutBtn(),
    checkoutFields !== null ? texts.checkout : texts.payButton,
    { width: '100%' },
  );
  return (
    <VisibilityDetector
      key="ShopOrderReviewKey"
      onVisibilityChanged={(info) => controller.actionOnVisibilityChanged(info)}
    >
      <div
        data-testid="shop-order-review"
        data-key={controller.scaffoldKey}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: layoutHeight,
          background: theme.colorWhite,
        }}
      >
        <header style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', gap: 8 }}>
            <PlainButton
              aria-label={texts.back}
              onClick={() => controller.actionToHandleBack()}
              style={{ display: 'flex', padding: 8, width: 36 }}
            >
              <Glyph icon={WidgetIcons.arrowLeftSmall} size={20} color={theme.colorBlack} />
            </PlainButton>
            <h1
              style={{
                flex: 1,
                margin: 0,
                textAlign: 'center',
                ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 16 }),
              }}
            >
              {texts.cart}
            </h1>
            <div style={{ minWidth: 36, display: 'flex', justifyContent: 'flex-end' }}>
              {filled ? (
                <PlainButton
                  data-testid="review-add-discount"
                  onClick={() => controller.actionOnTapOfAddDiscount()}
                  style={{ color: theme.themePrimary, fontSize: 14, padding: 8 }}
                >
                  {texts.addDiscount}
                </PlainButton>
              ) : null}
            </div>
          </div>
        </header>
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
      </div>
    </VisibilityDetector>
  );
}
