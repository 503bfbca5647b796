/*
 * Draws the checkout screen for the phone and the counter: a scrolling column with the guest form,
 * a pay bar below it and, at the counter, a grid of payment methods. The views keep no state of
 * their own; they read the controller while rendering and hand taps back to it. A chosen tile goes
 * to the controller and returns as the selected option on a later render. The method section and
 * the pay bar each follow the cart controller, since what they show can depend on the cart.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Navigator } from '../../../../../framework';
import { useController, VisibilityDetector } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import { cartController } from '../../../../common/controller/modules/cart_controller';
import type { PaymentOptionViewModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { shopCommonAppBar } from '../../../../common/widgets/app_bars';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { normalButton, PlainButton } from '../../../../common/widgets/buttons';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { ImageTypeEnum, TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { ScreenOverlay } from '../../../../common/widgets/screen_overlay';
import { dropFocus } from '../shop_order_success/shop_order_success_controller';
import { CheckoutGridHost } from './checkout_grid_host';
import type { ShopCheckoutController } from './shop_checkout_controller';
import { ShopCheckoutForm, useFieldTexts } from './shop_checkout_form';

/**
 * The tile does not remember being chosen; the section decides that and passes it in.
 * `data-selected` becomes undefined rather than false when unchosen, whereas `aria-pressed` is
 * given in both states.
 */
function PaymentTile({
  option,
  selected,
  onTap,
}: {
  option: PaymentOptionViewModel;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <PlainButton
      data-testid="checkout-payment-tile"
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        aspectRatio: '1.5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        borderRadius: 8,
        background: selected ? theme.primaryColor : theme.colorWhite,
        border: selected ? `1px solid ${theme.primaryColor}` : `1px solid ${theme.dividerColor}`,
      }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: option.iconPath,
        width: 20,
        height: 20,
        imageColor: selected ? theme.colorWhite : theme.iconColor,
      })}
      <span
        style={{
          textAlign: 'center',
          ...textStyles.textBodyCustom(theme, {
            size: 13,
            color: selected ? theme.colorWhite : theme.colorBlack,
          }),
        }}
      >
        {option.title}
      </span>
    </PlainButton>
  );
}

/** The counter edition's methods, while something is left to pay. */
function PaymentMethodSection({ controller }: { controller: ShopCheckoutController }) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  // The return value is unused; the call is there to redraw the section with the cart. It stands
  // before the early return because hooks must run in the same order on every render.
  useController(cartController());
  // With nothing left to pay, a 16 pixel spacer replaces the whole section, so no method can be
  // picked.
  if (!controller.isTotalAboveZero()) return <div data-testid="checkout-no-methods" style={{ height: 16 }} />;
  // Tiles are compared by `paymentMethod` and not by object, so the mark survives if the options
  // are rebuilt as new objects.
  const chosen = controller.selectedPaymentOption?.paymentMethod;
  return (
    <CheckoutGridHost>
      <section data-testid="checkout-payment-methods" style={{ padding: 16 }}>
        <h2
          style={{
            margin: '0 0 12px',
            ...textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.semiBold }),
          }}
        >
          {texts.paymentMethod}
        </h2>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(0, 150px))', gap: 16 }}>
          {controller.paymentOptions.map((option) => (
            <PaymentTile
              key={option.paymentMethod}
              option={option}
              selected={option.paymentMethod === chosen}
              onTap={() => void controller.actionToSelectPaymentMethod(option)}
            />
          ))}
        </div>
      </section>
    </CheckoutGridHost>
  );
}

/** The bottom bar; the counter's Pay follows the form's texts as they are typed. */
function PayBar({ controller, counter }: { controller: ShopCheckoutController; counter: boolean }) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  useController(cartController());
  // The hook runs in both editions, as hooks must, but the phone hands it an empty list and so
  // does not redraw the bar for every key. It subscribes once, to the list of its first render, so
  // `fieldTexts` has to be filled before this bar mounts; a text added later would not be listened
  // to.
  useFieldTexts(counter ? [...controller.fieldTexts.values()] : []);
  // Both editions pay through the same action. Only the counter disables the button, by
  // `isPayEnabled`; on the phone it can always be pressed, and the decision is left to the action.
  const pay = () => void controller.actionOnPayBtn();
  return (
    <footer
      data-testid="checkout-bottom-bar"
      style={{
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        padding: 16,
        display: 'flex',
        justifyContent: counter ? 'flex-end' : undefined,
        background: theme.colorWhite,
      }}
    >
      {counter
        ? normalButton(pay, texts.payButton, { width: 296, disabled: !controller.isPayEnabled() })
        : normalButton(pay, texts.payButton, { width: '100%' })}
    </footer>
  );
}

/** A tap outside the fields checks the whole form and puts the keyboard away. */
function outsideFields(controller: ShopCheckoutController) {
  return (event: MouseEvent) => {
    const target = event.target as HTMLElement | null;
    // `closest` also climbs from nested elements, so a tap on a caption inside a button counts as
    // the button. Without this exit, stepping from one field to the next would validate the entire
    // form and drop the focus just gained.
    if (target?.closest('input, textarea, button')) return;
    // The result is not used: the call is made for its effect on the form, and the focus is
    // dropped whether or not the texts pass.
    controller.validateForm();
    dropFocus();
  };
}

/** The checkout of both editions: guest form, the counter's methods and the pay button. */
export function ShopCheckoutMobileView({
  controller,
  cartPanel,
}: {
  controller: ShopCheckoutController;
  /**
   * The panel is placed beside the column that carries the click handler, not inside it, so taps
   * in the panel do not validate the form.
   */
  cartPanel?: ReactNode;
}) {
  // Read once per render and passed down, so the form's columns, the method section and the pay
  // bar agree on the edition.
  const counter = controller.isCounter();
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.actionOnVisibilityChanged(info)}>
      <ScreenOverlay
        controller={controller}
        child={
          <div
            data-testid="shop-checkout"
            data-key="ShopCheckoutKey"
            style={{ display: 'flex', height: layoutHeight, background: getWidgetTheme().colorWhite }}
          >
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields; the keyboard reaches every field itself */}
            <div
              onClick={outsideFields(controller)}
              style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
            >
              {shopCommonAppBar({
                title: controller.getAppBarTitle(),
                onLeadingButtonClick: () => Navigator.back(),
              })}
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {controller.displayCheckoutFields() ? (
                  <ShopCheckoutForm controller={controller} counter={counter} />
                ) : null}
                {counter ? <PaymentMethodSection controller={controller} /> : null}
              </div>
              <PayBar controller={controller} counter={counter} />
            </div>
            {cartPanel}
          </div>
        }
      />
    </VisibilityDetector>
  );
}
