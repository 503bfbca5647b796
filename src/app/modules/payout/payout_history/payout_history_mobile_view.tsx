/*
 * Draws a range calendar and the payouts of the chosen period, with all its data taken from the
 * controller. A picked range goes to the controller, which reloads the list; the new rows come
 * back through useController. The scroll area is given the controller's own scroll controller, and
 * that is how reaching the end of the list leads to the next page being requested.
 */
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { tryParseDecimal, toNumber } from '../../../common/data/provider/decimal_amounts';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { RangeCalendar } from '../../../common/widgets/range_calendar';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { VirtualScrollArea } from '../../../common/widgets/payout_list_view';
import type { PayoutHistoryController } from './payout_history_controller';
import { layoutHeightShare } from '../../../common/widgets/layout_size';

// Three lines of text, their padding and the divider.
const historyRowHeight = 90;

/** The calendar over the list in portrait, beside it in landscape, each half the width. */
export function PayoutHistoryMobileView({ controller: source }: { controller: PayoutHistoryController }) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  const landscape = controller.orientation === 'landscape';
  // One currency serves all rows, since it is read from the controller and not from each payout.
  const currency = controller.getCurrency();
  const list = controller.payoutHistoryList;
  // In portrait the calendar gets a fixed share of the layout height and scrolls inside it, so the
  // list below keeps its room. In landscape it takes the full height.
  const calendar = (
    <div
      style={{
        width: landscape ? '50%' : '100%',
        height: landscape ? '100%' : layoutHeightShare(0.5),
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <RangeCalendar
        fullWidth
        period={controller.selectedPeriod}
        firstDate={controller.firstDate}
        lastDate={controller.lastDate}
        onSelectionChanged={(period) => void controller.onSelectedDateChanged(period)}
      />
    </div>
  );
  // With no rows, one widget covers loading, the "nothing found" message and the retry, which asks
  // again for the current page. Once there are rows they stay visible while a further page loads.
  // An amount that cannot be parsed is shown as zero, because the fallback of 0 units at scale 1
  // is 0 / 10.
  const entries =
    list.length === 0 ? (
      <div style={{ height: layoutHeightShare(0.1), minHeight: 120 }}>
        <CommonErrorWidget
          isLoading={controller.isLoading}
          message={t.commonErrorNoDatFound}
          retryText={t.commonTryAgain}
          onTap={() => void controller.getPayoutHistoryList()}
        />
      </div>
    ) : (
      <>
        {commonHorizontalDivider()}
        <VirtualScrollArea
          controller={controller.scrollController}
          storageKey="paymentHistoryKey"
          estimateSize={historyRowHeight}
          rows={list.map((payout, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: payouts carry no id of their own
            <div key={index} data-testid="payout-history-row">
              <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' })}>
                  {controller.getTimeInfo(payout)}
                </span>
                <span style={textStyles.textBodyBlack(theme)}>
                  {NumberFormatUtils.formatPriceWithNameOrSymbol(
                    toNumber(tryParseDecimal(payout.amountSettled) ?? { units: 0n, scale: 1 }),
                    { currencyCode: currency },
                  )}
                </span>
                <span data-testid="payout-created-at" style={textStyles.textBodyGrey(theme, { size: 12 })}>
                  {t.payoutPaymentDoneOne(controller.getCreatedAt(payout))}
                </span>
              </div>
              {commonHorizontalDivider()}
            </div>
          ))}
        />
      </>
    );
  // minHeight 0 on the nested flex boxes lets them shrink below the height of their content.
  // Without it a long list would stretch the column instead of scrolling within its own area.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {commonHorizontalDivider()}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column' }}>
        {calendar}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            width: landscape ? '50%' : '100%',
          }}
        >
          {entries}
        </div>
      </div>
    </div>
  );
}
