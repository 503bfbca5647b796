/*
 * Draws the cart from the controller that cartSource returns and turns taps into calls on it.
 * CartWidget builds a header, a list and a pay area according to channel, route, read-only mode
 * and whether the cart is working; CartLine draws one booking and hands its cancel back up to
 * CartWidget. The panel keeps no cart data of its own, just the references whose cancel is under
 * way. cartContainerWidget wraps it in a side panel of animated width. Loading this module also
 * installs the opener of the discount sheet on CartScreenHandles, so it must be imported before
 * that sheet is asked for.
 */
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useRoute } from '../../../../../framework/react';
import { useControllerWhileShown } from '../shown_controller';
import { texts, useAppLocalizations } from '../../../../../localisation';
import { RolesController } from '../../../../common/controller/modules/roles_controller';
import { SettingController } from '../../../../common/controller/modules/setting_controller';
import { CartScreenHandles } from '../../../../common/controller/modules/cart_screen_handles';
import type { ReservationDetail } from '../../../../common/data/model/reservation_response_data';
import { ButtonTypeEnum } from '../../../../common/enums/theme_enums';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { amountValue } from '../../../../common/utils/money';
import { normalButton, PlainButton } from '../../../../common/widgets/buttons';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { formattedPrice, navigationBarCartIcon } from '../shop_widgets';
import { DiscountBlock, OptionRows, TicketTypeRows } from './cart_rows';
import { type CartPanelSource, cartSource } from './cart_source';
import { loadOnDemand } from '../../../../common/utils/on_demand';
import { Routes } from '../../../../common/routes/app_routes';

/**
 * The one booking status that gets a line in the panel; a line with another status, such as a
 * cancelled reservation, is filtered out in CartWidget.
 */
const reserved = 'BOOKING_RESERVED';

/**
 * Formats a sub-product's date, which arrives as text. Missing or empty text gives null, and so
 * does text the conversion throws on, so one bad date leaves a blank row instead of breaking the
 * render of the whole cart.
 */
function dateTimeText(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    return CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
    );
  } catch {
    return null;
  }
}

/** A cart line's title row: the "Add On" tag, the title and the remove control (inert unless removable). */
export function CartTitleRow({
  title,
  addOn,
  removable,
  hidden,
  onRemove,
}: {
  title: string;
  addOn: boolean;
  /**
   * False disables the cross and dims it to 0.4 but leaves it visible, as while the cart is
   * working.
   */
  removable: boolean;
  /**
   * Hides the cross through CSS visibility, so it keeps its space and the title wraps at the same
   * width with or without it.
   */
  hidden: boolean;
  onRemove: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <span
        style={{
          flex: 1,
          ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 14 }),
        }}
      >
        {addOn ? (
          <span
            data-testid="add-on-tag"
            style={{
              background: theme.colorGreen,
              color: theme.colorWhite,
              borderRadius: 4,
              padding: '1px 6px',
              fontSize: 11,
            }}
          >
            Add On
          </span>
        ) : null}
        {addOn ? '  ' : ''}
        {title}
      </span>
      <PlainButton
        aria-label={texts().accessibilityRemove}
        data-testid="cart-line-remove"
        disabled={!removable}
        onClick={(event) => {
          // In CartLine this row sits inside an article whose click opens editing. Without this
          // stop, removing a line would also call the edit action for it.
          event.stopPropagation();
          if (removable) onRemove();
        }}
        style={{
          display: 'flex',
          visibility: hidden ? 'hidden' : 'visible',
          opacity: removable ? 1 : 0.4,
        }}
      >
        <Glyph icon={WidgetIcons.cross} size={16} color={theme.colorBlack} />
      </PlainButton>
    </div>
  );
}

function CartLine({
  line,
  cart,
  readOnly,
  inert,
  onCancel,
}: {
  line: ReservationDetail;
  cart: CartPanelSource;
  readOnly: boolean;
  /**
   * True while the cart is working: neither edit nor remove reacts, but the cross stays in view,
   * unlike in read-only mode.
   */
  inert: boolean;
  onCancel: (line: ReservationDetail) => void;
}) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // Ticket types, options and the subtotal of this line are shown in the line's own currency; the
  // panel's total is formatted by the cart in getTotal.
  const currency = line.productCurrencyCode;
  const start = line.productAvailabilityFromDateTime;
  const when = start ? CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(start) : null;
  const removable = !readOnly && !inert;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the line's own buttons carry the keyboard actions
    <article
      data-testid="cart-line"
      data-product-id={line.productId ?? ''}
      onClick={() => {
        // An article cannot be disabled like a button, so the click handler itself has to refuse
        // read-only and working states.
        if (readOnly || inert) return;
        cart.actionOnTapOfEditReservation(line.productId ?? '');
      }}
      style={{
        padding: 12,
        borderBottom: `1px solid ${theme.horizontalDividerColor}`,
        cursor: readOnly ? 'default' : 'pointer',
      }}
    >
      <CartTitleRow
        title={line.productTitle ?? ''}
        addOn={Boolean(line.productRelationId)}
        removable={removable}
        hidden={readOnly}
        onRemove={() => onCancel(line)}
      />
      {when ? <div style={textStyles.textBodyGrey(theme, { size: 12 })}>{when}</div> : null}
      {(line.productCombiDetails ?? []).map((combi, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sub-products keep their order
        <div key={index} style={textStyles.textBodyGrey(theme, { size: 12 })}>
          <div>{combi.productTitle ?? ''}</div>
          <div style={{ minHeight: 4 }}>{dateTimeText(combi.productAvailabilityFromDateTime) ?? ''}</div>
        </div>
      ))}
      <TicketTypeRows details={line.productTypeDetails ?? []} currency={currency} />
      <OptionRows options={line.productOptions ?? []} currency={currency} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          ...textStyles.textBodyBlack(theme, { size: 13 }),
        }}
      >
        <span>{texts.subtotal}</span>
        <span data-testid="line-subtotal">
          {formattedPrice(amountValue(line.bookingPricing?.priceTotal ?? '0'), { currency })}
        </span>
      </div>
    </article>
  );
}

function EmptyCartView({ cart }: { cart: CartPanelSource }) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <div
      data-testid="empty-cart"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32 }}
    >
      <img src="assets/images/icon_cart.svg" alt="" width={100} height={100} style={{ opacity: 0.4 }} />
      <strong style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold })}>
        {texts.yourCartIsEmpty}
      </strong>
      <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{texts.yourCartIsEmptyDesc}</span>
      {normalButton(() => cart.actionOnTapOfBack(), texts.startShopping)}
    </div>
  );
}

/** A screen's own block shown first in the panel, in place of the cart's lines of that product. */
export interface CartLeadingBlock {
  /**
   * Reserved lines with this product id are left out of the list, even when there are several, so
   * the product is not shown both as the block and as a line.
   */
  productId: string;
  /**
   * Drawn above the remaining lines, also when the cart has none. The empty-cart view replaces the
   * whole list, this block included.
   */
  block: ReactNode;
}

/** The cart: lines with their ticket types, options, discounts and totals, and the cart's actions. */
export function CartWidget({
  readOnly = false,
  leading = null,
}: {
  /**
   * Takes away Clear and the pay button and makes lines inert. The cart icon, the discount removal
   * and, on the checkout route, Add discount keep working.
   */
  readOnly?: boolean;
  leading?: CartLeadingBlock | null;
}): ReactElement {
  // cartSource runs at each render, so a cart that becomes available is picked up by the next one.
  // Until then it returns one shared empty instance, so the controller does not change identity
  // between renders.
  const cart = useControllerWhileShown(cartSource());
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const route = useRoute()?.name ?? Navigator.currentRoute;
  // Without a registered RolesController this is false, and the panel then shows just its list,
  // with neither header nor pay area.
  const counter = Registry.tryFind(RolesController)?.isBRUNChannel() ?? false;
  const reservation = cart.reservation;
  // The cart's own count, not the number of lines drawn, decides which buttons are enabled. With
  // two reserved products, one of them replaced by the leading block, a single line is drawn while
  // the count stays 2.
  const count = cart.reservedCount;
  // While the cart works, its actions wait (the overlay covers only the list).
  const busy = cart.isLoading;
  // References whose cancel is under way. A ref rather than state, because a second tap can arrive
  // before React redraws and must already see the mark; changing it needs no redraw.
  const cancelled = useRef(new Set<string>());
  // Runs after the first render and whenever `busy` changes; once the cart is no longer working,
  // the remaining marks are dropped together.
  useEffect(() => {
    if (!busy) cancelled.current.clear();
  }, [busy]);
  // Sends one cancel per line at a time. Two quick taps on B-1: the first adds the mark and calls
  // the cart, the second finds the mark and returns. Other lines have their own references and are
  // not held up.
  const cancel = (line: ReservationDetail) => {
    const reference = line.bookingReservationReference ?? '';
    if (cancelled.current.has(reference)) return;
    // The mark is set before the cart is called, so a tap during the call is already refused.
    // Promise.resolve lets a cart that returns nothing take the same path as one that returns a
    // promise.
    cancelled.current.add(reference);
    // The line may be tapped again once its cancel has ended, whatever the outcome (offline too).
    void Promise.resolve(
      cart.actionOnTapOfCancelReservation({
        bookingReservationReference: reference,
        productId: line.productId ?? '',
      }),
    ).finally(() => cancelled.current.delete(reference));
  };
  // A null reservation gives an empty list. Otherwise a line must be reserved and must not belong
  // to the leading block's product.
  const lines = (reservation?.reservationDetails ?? []).filter(
    (line) => line.bookingStatus === reserved && (leading === null || line.productId !== leading.productId),
  );
  // Just its presence matters here: with checkout fields the main button reads as checkout,
  // without them, or without a SettingController, as pay.
  const checkoutFields = Registry.tryFind(SettingController)?.getCheckoutFieldsCMSettings() ?? null;

  // Clear needs at least one reserved item and an idle cart, and its colour follows the same
  // condition as its disabled state; change both together. The cart icon has no such condition, so
  // the panel can be hidden while the cart is working.
  const header = counter ? (
    <header
      data-testid="cart-header"
      style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        <h2
          style={{
            margin: 0,
            flex: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
          }}
        >
          {texts.cartTitle}
        </h2>
        {readOnly ? null : (
          <PlainButton
            data-testid="cart-clear"
            disabled={count === 0 || busy}
            onClick={() => cart.actionOnTapOfClearReservation()}
            style={{
              color: count === 0 || busy ? theme.disableColor : theme.primaryTextColor,
              fontFamily: theme.fontFamily,
            }}
          >
            {texts.clear}
          </PlainButton>
        )}
        <PlainButton
          aria-label={texts.cart}
          onClick={() => cart.hideOnTapOfCart()}
          style={{ display: 'flex' }}
        >
          {navigationBarCartIcon(count)}
        </PlainButton>
      </div>
    </header>
  ) : null;

  // The empty view needs a null reservation and the order review route. A reservation whose lines
  // are all filtered out still gets the ordinary list, as does a null one on other routes. Lines
  // are keyed by booking reference, so the others keep their identity when one is removed; the
  // index stands in where there is no reference.
  const items =
    reservation === null && route === Routes.shopOrderReview ? (
      <EmptyCartView cart={cart} />
    ) : (
      <ModalProgressHUD
        isLoading={busy}
        child={
          <div data-testid="cart-lines">
            {leading?.block}
            {lines.map((line, index) => (
              <CartLine
                key={line.bookingReservationReference ?? index}
                line={line}
                cart={cart}
                readOnly={readOnly}
                inert={busy}
                onCancel={cancel}
              />
            ))}
            <DiscountBlock
              variations={reservation?.reservationPricing?.priceVariations ?? null}
              onRemove={() => cart.actionOnTapOfRemoveDiscount()}
            />
          </div>
        }
      />
    );

  // The total is shown in read-only mode too. Add discount depends on the checkout route and the
  // main button on not being read-only, so a read-only checkout has the first without the second.
  // Both need a count of at least 1 and an idle cart.
  const payArea = counter ? (
    <footer
      data-testid="cart-pay-area"
      style={{
        padding: 12,
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
        }}
      >
        <span>{texts.commonTextTotal}</span>
        <span data-testid="cart-total">{cart.getTotal()}</span>
      </div>
      {route === Routes.shopCheckout
        ? normalButton(() => cart.actionOnTapOfAddDiscount(), texts.addDiscount, {
            buttonType: ButtonTypeEnum.outlined,
            disabled: count < 1 || busy,
            width: '100%',
          })
        : null}
      {readOnly
        ? null
        : normalButton(
            () => cart.actionOnTapOfCheckout(),
            checkoutFields ? texts.checkout : texts.payButton,
            {
              disabled: count < 1 || busy,
              width: '100%',
            },
          )}
    </footer>
  ) : null;

  // `minHeight: 0` lets the middle part shrink below its content, so a long list scrolls there
  // while header and pay area stay in place.
  return (
    <div data-testid="cart-widget" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {header}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{items}</div>
      {payArea}
    </div>
  );
}

/** The side panel beside a shop screen: its width animates; nothing while an existing order is extended. */
export function cartContainerWidget(
  viewKey: string,
  width: number,
  {
    readOnly = false,
    orderItemSet = false,
    leading = null,
  }: { readOnly?: boolean; orderItemSet?: boolean; leading?: CartLeadingBlock | null } = {},
): ReactElement | null {
  if (orderItemSet) return null;
  // The aside is rendered at width 0 as well, so the CSS transition has an element to animate. The
  // cart inside is mounted just for widths above 0, so on closing it goes at once while the aside
  // narrows. A new `viewKey` remounts the cart, which drops its cancel marks. The border is left
  // out at 0 so that no thin line remains.
  return (
    <aside
      data-testid="cart-panel"
      data-key={viewKey}
      style={{
        width,
        flex: 'none',
        overflow: 'hidden',
        transition: 'width 1s cubic-bezier(0.2, 0, 0.6, 1)',
        background: getWidgetTheme().paneGroundColor,
        borderInlineStart: width > 0 ? `1px solid ${getWidgetTheme().dividerColor}` : undefined,
        viewTransitionName: 'cartContainer',
      }}
    >
      {width > 0 ? <CartWidget key={viewKey} readOnly={readOnly} leading={leading} /> : null}
    </aside>
  );
}

// The counter's add-discount sheet, offered by this panel: its code loads when it first opens.
CartScreenHandles.discountSheet = async () => {
  // The import has to stay inside this callback; a static import would load the sheet's code
  // together with the panel.
  const model = await loadOnDemand(
    'The discount sheet',
    () => import('../../sub_modules/shop_add_discount/add_discount_model'),
  );
  // If the loader yields no module, nothing is opened and the promise resolves to undefined.
  return model?.AddDiscountModel.mainBottomSheet();
};
