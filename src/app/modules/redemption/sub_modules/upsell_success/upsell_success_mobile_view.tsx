/*
 * Draws the screen a paid upsell ends on: an app bar, a scrolling summary and a footer with the
 * two actions. The summary's texts and prices are read from the controller while rendering, and no
 * state is kept here. Taps go straight back to the controller, either to leave the screen or to
 * print the receipt. While the controller is loading, as it is during a print, ModalProgressHUD
 * gets isLoading and wraps the whole screen.
 */
import { TranslationManager, useAppLocalizations } from '../../../../../localisation';
import { shopCommonAppBar } from '../../../../common/widgets/app_bars';
import { normalButton } from '../../../../common/widgets/buttons';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import {
  printButton,
  SuccessTitle,
  SummaryCard,
  SummaryRow,
  successMark,
} from '../../../../common/widgets/sale_summary';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { toNumber } from '../../../../common/utils/money';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { RedemptionImages } from '../../../../common/controller/base/redemption_base_controller';
import { bookingTotal, type UpsellSuccessController } from './upsell_success_controller';

/**
 * Without a scan response the controller returns an empty booking list and an empty reference, so
 * the card still draws its first two rows and no booking rows. The price of a booking stays a
 * Decimal while bookingTotal adds up its types and becomes a number just for formatting: types at
 * 7.50 and 2.50 show as 10 in that booking's own currency. There is no subscription to the
 * controller here, so the card is redrawn along with its parent.
 */
function Details({ controller }: { controller: UpsellSuccessController }) {
  const theme = useWidgetTheme();
  const t = useAppLocalizations();
  const label = textStyles.textBodyGrey(theme, { size: 13 });
  const value = textStyles.textBodyBlack(theme, { size: 13 });
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 14 });
  return (
    <SummaryCard testId="upsell-success-details">
      <SummaryRow
        testId="upsell-order-id"
        left={<span style={label}>{t.orderId}</span>}
        right={<span style={value}>{controller.orderReference}</span>}
      />
      <SummaryRow
        testId="upsell-payment-method"
        left={<span style={label}>{t.paymentMethod}</span>}
        right={<span style={value}>{controller.paymentName}</span>}
      />
      {controller.bookings.map((booking, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bookings keep the reply's order
        <div key={index}>
          <hr
            style={{ border: 0, borderTop: `1px solid ${theme.horizontalDividerColor}`, margin: '8px 0' }}
          />
          <SummaryRow
            testId="upsell-booking"
            left={
              <span style={bold}>{TranslationManager.getProductTranslation(booking.productTitle ?? '')}</span>
            }
            right={
              <span style={bold}>
                {NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(bookingTotal(booking)), {
                  currencyCode: booking.productCurrencyCode ?? '',
                  allowNegative: true,
                })}
              </span>
            }
          />
        </div>
      ))}
    </SummaryCard>
  );
}

export function UpsellSuccessMobileView({ controller }: { controller: UpsellSuccessController }) {
  const theme = useWidgetTheme();
  const t = useAppLocalizations();
  // The app bar's leading button and New scan share this closure, so both leave the same way: down
  // to "/redemption" with its last scan cleared, or one step back when that route is not on the
  // stack. The arrow also keeps `this` bound, which handing over the bare method would lose.
  const back = () => controller.actionOnTapOfBack();
  // The print button passes no options, so autoPrint is false and the controller's double-tap
  // limit applies: after a tap at 0 ms, one at 500 ms prints nothing, even if the first print has
  // already ended.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={0.8}
      child={
        <div
          data-testid="upsell-success"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: layoutHeight,
            background: theme.colorWhite,
          }}
        >
          {shopCommonAppBar({ title: t.paymentSummary, onLeadingButtonClick: back })}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: theme.paneGroundColor }}>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}
            >
              <span style={{ display: 'inline-block', animation: 'grow-in 1s ease-out' }}>
                {successMark(theme, RedemptionImages.confirm)}
              </span>
              <SuccessTitle>{t.paymentSuccessful}</SuccessTitle>
              <Details controller={controller} />
            </div>
          </div>
          <footer
            data-testid="upsell-success-bottom-bar"
            style={{
              borderTop: `1px solid ${theme.horizontalDividerColor}`,
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            {normalButton(back, t.redemptionNewScan, { buttonColor: theme.primaryColor, width: '100%' })}
            {printButton(
              theme,
              () => void controller.actionOnTapOfPrintTicket(),
              t.partnersPrintReceipt,
              '100%',
            )}
          </footer>
        </div>
      }
    />
  );
}
