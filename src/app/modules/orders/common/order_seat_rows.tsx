/**
 * The seat rows of the order screens: one block per row of a seat map, the row's name in bold beside
 * a strip of its seats, each a seat icon above the seat's number.
 */
import type { ReactElement } from 'react';
import { texts } from '../../../../localisation';
import type { ProductTypeSpot } from '../../../common/data/model/order_booking_model';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { Glyph } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { orderIcons } from './order_widgets';

/** Height of a row's strip of seats. */
const seatStripHeight = 50;
/** Space between two seats of a row. */
const seatGap = 10;

function seatCell(spot: ProductTypeSpot, key: number, color: string): ReactElement {
  const theme = getWidgetTheme();
  return (
    <div
      key={key}
      data-testid="seat"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <Glyph icon={orderIcons.seat} size={24} color={color} />
      <span data-testid="seat-number" style={textStyles.textBodyBlack(theme, { size: 12 })}>
        {spot.spotNumber ?? ''}
      </span>
    </div>
  );
}

/**
 * A white box of the seat map's rows, in the map's order (the map goes from a row's text to its
 * seats), each opened by a divider and the last closed by one; `padding` on the left, right and
 * bottom. An empty map gives nothing.
 */
export function showSeatData(seatMap: Map<string, ProductTypeSpot[]>, padding: number): ReactElement | null {
  if (seatMap.size === 0) return null;
  const t = texts();
  const theme = getWidgetTheme();
  const bold = textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.bold });
  return (
    <div
      data-testid="seat-data"
      style={{
        background: theme.colorWhite,
        paddingTop: 0,
        paddingLeft: padding,
        paddingRight: padding,
        paddingBottom: padding,
      }}
    >
      {[...seatMap.entries()].map(([row, seats]) => (
        <div key={row} data-testid="seat-row-block">
          {commonHorizontalDivider()}
          <div style={{ display: 'flex', alignItems: 'center', gap: seatGap }}>
            <span data-testid="seat-row" style={{ ...bold, flex: 'none' }}>
              {t.orderWidgetManagerTextRow(row)}
            </span>
            <div
              data-testid="seat-strip"
              style={{
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
                gap: seatGap,
                height: seatStripHeight,
                overflowX: 'auto',
                flex: 1,
                minWidth: 0,
              }}
            >
              {seats.map((spot, index) => seatCell(spot, index, theme.primaryTextColor))}
            </div>
          </div>
        </div>
      ))}
      {commonHorizontalDivider()}
    </div>
  );
}
