/*
 * Draws the quantity amendment screen entirely from an AmendBookingController.
 * AmendBookingMobileView reads the product content and ticket types, gives every type to a
 * TypeRow, and the row reads its count from the controller and reports taps back to it. The
 * components hold no state of their own: counts, slider position and the loading flag all live in
 * the controller. While there are no ticket types an error widget takes the place of the content,
 * and a tap on it loads the product again. The button at the foot hands over to the controller's
 * amend action.
 */
import { lazy, Suspense } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import type { AmendBookingController } from './amend_booking_controller';
import { amountValue } from '../../../common/utils/money';

/**
 * Created once at module level, because a lazy component made during a render would be a new type
 * each time and would remount. The imported module must have the component as its default export.
 */
const AmendBookingCarousel = lazy(() => import('./amend_booking_carousel'));

/**
 * Builds one round stepper button. `greyed` changes only the colours, the cursor and
 * `data-greyed`; the button is not disabled, so `onTap` still runs at the limit and the controller
 * decides what such a tap does.
 */
function stepButton(testId: string, sign: string, greyed: boolean, label: string, onTap: () => void) {
  const theme = getWidgetTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      data-greyed={greyed ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        border: `1px solid ${greyed ? theme.inactiveColor : theme.primaryColor}`,
        background: theme.colorWhite,
        color: greyed ? theme.colorGreyText : theme.primaryTextColor,
        fontSize: 18,
        cursor: greyed ? 'default' : 'pointer',
        flex: 'none',
      }}
    >
      {sign}
    </button>
  );
}

/**
 * One ticket type with its stepper, name, age range and total. The minus button turns grey at a
 * count of 1 or less, the plus button when the controller allows no more.
 */
function TypeRow({
  controller,
  type,
}: {
  controller: AmendBookingController;
  type: ProductTypeSeasonDetail;
}) {
  const theme = getWidgetTheme();
  const quantity = controller.quantityOf(type);
  // The same answer greys the plus button and is passed to `increaseQuantity`, so the tap is
  // judged by what the row showed when it was drawn.
  const canAdd = controller.canAdd(type);
  const id = type.productTypeId ?? '';
  const name = ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? '';
  // The range appears as soon as one bound is set, and a missing bound leaves its side blank: 4
  // and 12 give " 4 - 12", 4 alone gives " 4 - ". The leading space separates it from the name.
  const ages =
    type.productTypeAgeFrom !== null || type.productTypeAgeTo !== null
      ? ` ${type.productTypeAgeFrom ?? ''} - ${type.productTypeAgeTo ?? ''}`
      : '';
  // Price of a single ticket as a number. The row shows it multiplied by the count, so 3 tickets
  // at 12.50 show 37.50, formatted in the currency of the order.
  const price = amountValue(type.productTypePricing?.productTypeSalesPrice);
  return (
    <div
      data-testid={`amend-type-${id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px' }}
    >
      {stepButton(`amend-minus-${id}`, '−', quantity <= 1, `Fewer ${name}`, () =>
        controller.decreaseQuantity(type, quantity),
      )}
      <span
        data-testid={`amend-qty-${id}`}
        style={{
          ...textStyles.textBodyCustom(theme, { size: 18, color: theme.primaryTextColor }),
          minWidth: 24,
        }}
      >
        {quantity}
      </span>
      {stepButton(`amend-plus-${id}`, '+', !canAdd, `More ${name}`, () =>
        controller.increaseQuantity(canAdd, type, quantity),
      )}
      <span style={{ ...textStyles.textBodyBlack(theme, { size: 14 }), flex: 1 }}>{`${name}${ages}`}</span>
      <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.bold })}>
        {NumberFormatUtils.formatPriceWithNameOrSymbol(price * quantity, {
          currencyCode: OrderManager.shared.getCurrencyCode(controller.orderItem),
        })}
      </span>
    </div>
  );
}

/**
 * Gives nothing for null, undefined or empty text, so a heading never stands without its
 * description.
 */
function description(heading: string, text: string | null | undefined) {
  if (!text) return null;
  const theme = getWidgetTheme();
  return (
    <p style={{ padding: '4px 16px', margin: 0, ...textStyles.textBodyBlack(theme, { size: 14 }) }}>
      <b>{`${heading} :-`}</b> {text}
    </p>
  );
}

/** Images, descriptions and one stepper row per ticket type; the amend button docked at the foot. */
export function AmendBookingMobileView({ controller: source }: { controller: AmendBookingController }) {
  const controller = useController(source);
  const t = texts();
  const theme = getWidgetTheme();
  // Undefined until the product has arrived, so each use below has a fallback: the title becomes
  // the general amend text (also when it is empty), the image list is empty and the descriptions
  // are left out.
  const content = controller.productDetail?.data?.product?.productContent;
  // An empty list covers loading, no connection and a product without types alike. The error
  // widget tells them apart through `isLoading` and `noConnection`.
  const types = controller.ticketTypes;
  // Images without a URL are dropped before the carousel sees them, so URLs "a", null, "b" become
  // a list of two in which index 1 is "b".
  const images = (content?.productImages ?? []).map((image) => image.imageUrl ?? '').filter((url) => url);
  // Keeps the amend button disabled until the product detail is there; its background and cursor
  // follow the same flag.
  const loaded = controller.productDetail !== null;
  return (
    <div
      data-testid="amend-booking"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      <ModalProgressHUD
        fill
        isLoading={controller.isLoading}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {appBarWithRoundBottomEdges(content?.productTitle || t.commonTextAmendQuantity, {
              // The arrow goes through the controller instead of navigating directly, so it
              // follows the same path as the back handler that the page registers.
              onLeadingButtonClick: () => controller.actionOnBack(),
            })}
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {types.length === 0 ? (
                <CommonErrorWidget
                  isLoading={controller.isLoading}
                  message={controller.noConnection ? t.commonErrorNoInternet : t.commonErrorNoDatFound}
                  onTap={() => void controller.getProductDetails()}
                />
              ) : (
                <>
                  <Suspense fallback={null}>
                    <AmendBookingCarousel
                      images={images}
                      position={controller.sliderPosition}
                      onPosition={(index) => controller.actionOnSliderPositionUpdate(index)}
                    />
                  </Suspense>
                  {description(t.orderAmendBookingTextShortDesc, content?.productShortDescription)}
                  {description(t.orderAmendBookingTextLongDesc, content?.productLongDescription)}
                  <h3
                    style={{
                      padding: '8px 16px',
                      margin: 0,
                      ...textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold }),
                    }}
                  >
                    {t.commonTextAmendQuantity}
                  </h3>
                  {types.map((type, index) => (
                    <TypeRow key={type.productTypeId ?? index} controller={controller} type={type} />
                  ))}
                </>
              )}
            </div>
            <div style={{ padding: 12, flex: 'none', display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                data-testid="amend-quantity-submit"
                disabled={!loaded}
                onClick={() => void controller.actionToAmendQuantity()}
                style={{
                  width: 120,
                  padding: '12px 0',
                  borderRadius: 8,
                  border: `1px solid ${theme.primaryColor}`,
                  background: loaded ? theme.primaryColor : theme.disableColor,
                  color: theme.colorWhite,
                  cursor: loaded ? 'pointer' : 'default',
                }}
              >
                {t.commonTextAmendQuantity}
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}
