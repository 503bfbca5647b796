/*
 * Shows a heading with a total and, below it, one bar per row with its value at the end. For each
 * row, `progressOf` gives the filled part and the view type decides how the number is written. The
 * component keeps no state; theme and text direction come from hooks.
 */
import { NumberFormatUtils } from '../../../../../common/utils/number_format_utils';
import { spacing } from '../../../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import {
  lineEndOf,
  textStyles,
  useWidgetDirection,
  useWidgetTheme,
} from '../../../../../common/widgets/widget_theme';
import { ViewTypeEnum } from '../../../../../common/enums/reporting_enums';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';
import { progressOf } from './reporting_layout';

export interface ReportProgressWidgetProps {
  /**
   * A row's `count` is both the printed value and the numerator of its bar, and its own `total` is
   * the denominator.
   */
  rows: readonly ReportingModel[];
  title: string;
  /**
   * Printed as given, not added up from the rows. Decimals are cut off, not rounded: 560.75 shows
   * as 560.
   */
  total: number;
  /** Puts the total at the far end of the title row, in black. */
  totalAtEnd: boolean;
}

/** A titled list of progress rows; each row writes its value as a count or as a price. */
export function ReportProgressWidget({ rows, title, total, totalAtEnd }: ReportProgressWidgetProps) {
  const theme = useWidgetTheme();
  // Needed for the alignment of the values, whose line end depends on the reading direction.
  const dir = useWidgetDirection();
  return (
    <div data-testid="progress-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {spacing({ size: 10 })}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: totalAtEnd ? 'space-between' : 'start',
        }}
      >
        <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>{title}</span>
        {spacing({ isForWidth: true, size: 10 })}
        <span
          data-testid="progress-total"
          style={
            totalAtEnd
              ? textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })
              : textStyles.textBodyPrimary(theme, { textStyleEnum: TextStyleEnum.bold })
          }
        >
          {String(Math.trunc(total))}
        </span>
      </div>
      {spacing({ size: 10 })}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((row, index) => {
          // Already limited to 0 to 1, and 0 when the row has no total above zero. The bar
          // therefore stays within its track, and the progress value stays between the declared 0
          // and 100.
          const filled = progressOf(row);
          // Only the price view type keeps the amount as money; any other value, or none, is
          // written as a whole number. A count of 12.9 becomes "12", and a missing count is
          // treated as 0 in both cases.
          const value =
            row.viewType === ViewTypeEnum.price
              ? NumberFormatUtils.formatPriceWithNameOrSymbol(row.count ?? 0)
              : String(Math.trunc(row.count ?? 0));
          // The same fraction is used twice: 2/3 is announced as 66.67 after rounding, while the
          // bar's width takes the unrounded percentage.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may share a title
            <div key={index} data-testid="progress-row" style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{row.title ?? ''}</span>
              {spacing({ size: 5 })}
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div
                  role="progressbar"
                  aria-label={row.title ?? ''}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Number((filled * 100).toFixed(2))}
                  style={{
                    flex: 1,
                    height: 8,
                    borderRadius: 4,
                    background: theme.disableColor,
                    overflow: 'hidden',
                  }}
                >
                  <div
                    style={{
                      width: `${filled * 100}%`,
                      height: '100%',
                      borderRadius: 4,
                      background: theme.primaryColor,
                    }}
                  />
                </div>
                {spacing({ isForWidth: true, size: 5 })}
                <span
                  data-testid="progress-value"
                  style={{ ...textStyles.textBodyBlack(theme, { size: 14 }), textAlign: lineEndOf(dir) }}
                >
                  {value}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
