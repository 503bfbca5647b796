/*
 * Turns the state worked out for a booking row into colours and a check box. The rules on what to
 * show and what reacts to a tap come from `booking_rows`; the code here only draws their outcome.
 * The selection belongs to the row, and a tap merely calls `onToggle`, so the caller has to change
 * the row and render again.
 */
import { UnstyledButton } from '@mantine/core';
import type { CombinedOverviewBookingModel } from '../../data/model/combined_overview_booking_model';
import { Glyph, WidgetIcons } from '../widget_icons';
import { getWidgetTheme, withAlpha } from '../widget_theme';
import { checkBoxIcon, checkBoxShown, checkBoxTappable, type RowColour, type RowFlags } from './booking_rows';

/** A cancelled row's grey. */
export const ROW_GREY = getWidgetTheme().disableColor;

/** The colour of a booking row's state strip. */
export function rowColourValue(colour: RowColour, primary: string, green: string): string {
  switch (colour) {
    case 'green':
      return green;
    case 'primary':
      return primary;
    case 'cancelled':
      return ROW_GREY;
    case 'white':
      return getWidgetTheme().colorWhite;
    // Reached for 'grey', the one colour without a case of its own.
    default:
      return withAlpha(getWidgetTheme().mutedIconColor, 128);
  }
}

/** A booking row's check box, when the row has one; a tap toggles it where the row can be selected. */
export function BookingRowCheckBox({
  row,
  flags,
  supplierCashier,
  onToggle,
}: {
  row: CombinedOverviewBookingModel;
  flags: RowFlags;
  supplierCashier: boolean;
  onToggle: () => void;
}) {
  if (!checkBoxShown(flags, supplierCashier)) return null;
  const icon = checkBoxIcon(flags, row.isSelected);
  // The icon's name is read in two halves: its start picks the tint, its end decides on the tick.
  // 'greyEmpty' thus gives a grey border and no tick.
  const tint = icon.startsWith('grey') ? ROW_GREY : getWidgetTheme().colorWhite;
  return (
    <UnstyledButton
      role="checkbox"
      aria-checked={row.isSelected}
      aria-label={row.booking.bookingReference ?? ''}
      data-icon={icon}
      onClick={() => {
        // The button is not disabled for such a row; the tap is simply ignored.
        if (checkBoxTappable(flags)) onToggle();
      }}
      style={{
        width: 24,
        height: 24,
        borderRadius: 4,
        border: `2px solid ${tint}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon.endsWith('Check') && <Glyph icon={WidgetIcons.check} size={18} color={tint} />}
    </UnstyledButton>
  );
}
