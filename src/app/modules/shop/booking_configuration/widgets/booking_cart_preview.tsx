import { useController } from '../../../../../framework/react';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { OptionRows, TicketTypeRows } from '../../widget/cart/cart_rows';
import { formattedPrice } from '../../widget/shop_widgets';
import { TIME_OPEN } from '../booking_combi';
import type { BookingConfigurationController } from '../booking_configuration_controller';

function travelText(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
    );
  } catch {
    return '';
  }
}

/**
 * The counter's side cart shows the product being configured first: its title, the slot's day and
 * time, the combi parts' days and times, the chosen tickets and options and the running total.
 * Nothing while the availability is not in, except for an open-entry product.
 */
export function BookingCartPreview({ controller }: { controller: BookingConfigurationController }) {
  useController(controller);
  const theme = useWidgetTheme();
  const product = controller.productModel;
  if (controller.availabilityMap === null && product.productAdmissionType !== TIME_OPEN) return null;
  const currency = product.productPaymentDetail?.productPaymentCurrency?.currencyCode ?? null;
  const start = controller.selectedTimeSlot?.availabilityFromDateTime;
  const parts = product.productCombiDetails ?? [];
  return (
    <article
      data-testid="configuring-line"
      style={{
        padding: 12,
        borderBottom: `1px solid ${theme.horizontalDividerColor}`,
        background: '#FFFFFF',
      }}
    >
      <div style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 14 })}>
        {product.productContent?.productTitle ?? ''}
      </div>
      {start ? (
        <div style={textStyles.textBodyGrey(theme, { size: 12 })}>
          {CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(start)}
        </div>
      ) : null}
      {(controller.selectedCombiDetails ?? []).map((choice) => (
        <div key={choice.productId ?? ''} style={textStyles.textBodyGrey(theme, { size: 12 })}>
          <div>{parts.find((part) => part.productId === choice.productId)?.productTitle ?? ''}</div>
          <div style={{ minHeight: 4 }}>{travelText(choice.bookingTravelDate)}</div>
        </div>
      ))}
      <TicketTypeRows details={controller.selectedProductTypes ?? []} currency={currency} multiply />
      <OptionRows options={controller.selectedOptions ?? []} currency={currency} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          ...textStyles.textBodyBlack(theme, { size: 13 }),
        }}
      >
        <span>{controller.texts.text('subtotal')}</span>
        <span data-testid="configuring-subtotal">
          {formattedPrice(controller.getPriceTotal(), { currency })}
        </span>
      </div>
    </article>
  );
}
