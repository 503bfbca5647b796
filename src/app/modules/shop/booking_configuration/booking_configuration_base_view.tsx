import { memo, type ReactNode, useEffect } from 'react';
import { Navigator } from '../../../../framework';
import { useRoute, VisibilityDetector } from '../../../../framework/react';
import { normalButton, PlainButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme, getWidgetTheme } from '../../../common/widgets/widget_theme';
import { navigationBarCartIcon } from '../widget/shop_widgets';
import { cartSource } from '../widget/cart/cart_source';
import { useControllerWhileShown, useShownValue } from '../widget/shown_controller';
import type { BookingConfigurationController } from './booking_configuration_controller';

/** The cart button of the app bar, redrawn with the cart; its badge is the number of reserved lines. */
function GoToCartWidget({ controller }: { controller: BookingConfigurationController }) {
  const cart = useControllerWhileShown(cartSource());
  return (
    <PlainButton
      data-testid="booking-cart-button"
      aria-label={controller.texts.text('cart')}
      onClick={() => controller.actionOnTapOfCart()}
      style={{ display: 'flex' }}
    >
      {navigationBarCartIcon(cart.reservedCount)}
    </PlainButton>
  );
}

/** The link to the product's details; its text follows the language. */
export const SeeDetailsLink = memo(function SeeDetailsLink({
  controller,
}: {
  controller: BookingConfigurationController;
}) {
  const theme = useWidgetTheme();
  const label = useShownValue(controller, null, () => controller.texts.text('seeDetails'));
  return (
    <PlainButton
      data-testid="see-details"
      onClick={() => controller.actionOnTapOfSeeDetail()}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: theme.primaryTextColor }}
    >
      <span style={textStyles.textBodyCustom(theme, { color: theme.primaryTextColor, size: 14 })}>
        {label}
      </span>
      <Glyph icon={WidgetIcons.arrowForward} size={16} color={theme.primaryTextColor} />
    </PlainButton>
  );
});

/**
 * The app bar: back with the product's title (the counter) or "back", the details link and the cart
 * button. Drawn again only when one of them changes, with the product, the language or the cart.
 */
function AppBar({ controller }: { controller: BookingConfigurationController }) {
  const theme = useWidgetTheme();
  const title = () =>
    controller.showProductTitleInHeader()
      ? (controller.productModel.productContent?.productTitle ?? '')
      : controller.texts.text('back');
  useShownValue(controller, cartSource(), () =>
    [title(), controller.showSeeDetailOptionInHeader(), controller.showGotoCart()].join('|'),
  );
  return (
    <header style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <PlainButton
          data-testid="booking-back"
          onClick={() => controller.actionOnTapOfBack()}
          style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0, padding: 8 }}
        >
          <Glyph icon={WidgetIcons.arrowLeftSmall} size={20} color={theme.colorBlack} />
          <span
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 16 }),
            }}
          >
            {title()}
          </span>
        </PlainButton>
        {controller.showSeeDetailOptionInHeader() ? <SeeDetailsLink controller={controller} /> : null}
        {controller.showGotoCart() ? <GoToCartWidget controller={controller} /> : null}
      </div>
    </header>
  );
}

/** The continue button; drawn again when its title or its state changes (with the cart, say). */
function ContinueButton({ controller }: { controller: BookingConfigurationController }) {
  const theme = useWidgetTheme();
  useShownValue(controller, cartSource(), () => {
    const state = controller.continueButtonTitleAndIsDisable();
    return `${state.isDisable}|${state.title}`;
  });
  const { title, isDisable } = controller.continueButtonTitleAndIsDisable();
  const counter = controller.isCounterEdition;
  return (
    <footer
      data-testid="booking-continue-bar"
      style={{
        background: theme.colorWhite,
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        padding: 16,
        display: 'flex',
        justifyContent: counter ? 'flex-end' : 'stretch',
      }}
    >
      <div style={{ width: counter ? 'auto' : '100%', minWidth: counter ? 296 : undefined }}>
        {normalButton(() => void controller.actionOnContinueBtn(), title, {
          disabled: isDisable,
          width: '100%',
        })}
      </div>
    </footer>
  );
}

/**
 * The loading overlay over the screen, drawn again only when the loading starts or ends: the screen's
 * element is the one drawn last, so it is left as it is. A loading that ends while the screen is
 * covered takes its spinner down at once.
 */
function LoadingFrame({
  controller,
  child,
}: {
  controller: BookingConfigurationController;
  child: ReactNode;
}) {
  const isLoading = useShownValue(
    controller,
    controller.overlay,
    () => controller.isLoading,
    (loading) => !loading,
  );
  return (
    <ModalProgressHUD isLoading={isLoading} opacity={0.8} enableRefresh onRefresh={() => {}} child={child} />
  );
}

/**
 * The screen's frame: the visibility detector, the back guard, the loading overlay, and a white
 * page with the app bar, the scrolling body and the continue button at the bottom. Each part follows
 * the controller and the cart by itself, so a change draws only the parts it changes.
 */
export function BookingConfigurationBaseView({
  controller,
  body,
}: {
  controller: BookingConfigurationController;
  body: ReactNode;
}) {
  const route = useRoute();
  useEffect(() => {
    if (route) Navigator.setBackHandler(route.id, () => controller.actionOnTapOfBack());
  }, [route, controller]);
  return (
    <VisibilityDetector key="BookingConfigurationKey" onVisibilityChanged={() => {}}>
      <LoadingFrame
        controller={controller}
        child={
          <div
            data-testid="booking-configuration"
            data-key="BookingConfigurationKey"
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: layoutHeight,
              background: getWidgetTheme().colorWhite,
            }}
          >
            <AppBar controller={controller} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
            <ContinueButton controller={controller} />
          </div>
        }
      />
    </VisibilityDetector>
  );
}
