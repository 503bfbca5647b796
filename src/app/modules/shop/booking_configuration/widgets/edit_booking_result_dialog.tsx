/*
 * Opens a modal that confirms an added booking and shows the amount due. Its two controls run the
 * same guarded callback and do not close the modal themselves; closing follows from a subscription
 * to the navigator, which compares the current route with the one the dialog was opened over. The
 * flag, the modal id and the unsubscribe function live in the closure of a single call, so each
 * opened dialog has its own.
 */
import { UnstyledButton } from '@mantine/core';
import { modals } from '@mantine/modals';
import { Navigator, type RouteEntry } from '../../../../../framework';
import { texts } from '../../../../../localisation';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { normalButton } from '../../../../common/widgets/buttons';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { getWidgetTheme, textStyles } from '../../../../common/widgets/widget_theme';

/** The success mark: a green disc with a white tick. */
function SuccessIcon() {
  return (
    <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden="true" data-testid="success-icon">
      <circle cx={32} cy={32} r={32} fill={getWidgetTheme().successBadgeColor} />
      <path
        d="M19 33l9 9 17-19"
        fill="none"
        stroke={getWidgetTheme().colorWhite}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Tells the cashier that the booking was added to the order and what it costs, and leads on to the
 * payment. It cannot be dismissed: the cross and the button both run `proceed` (once), and the
 * dialog goes when the route it was shown over leaves the top of the stack.
 */
export function showEditBookingResultDialog(
  context: RouteEntry | undefined,
  proceed: () => void,
  totalDue: number,
): void {
  const theme = getWidgetTheme();
  // Shared by the cross and the button. It is set before `proceed` is called, so a second tap is
  // stopped even while the first call is still running, and it is not reset if that call throws.
  let proceeded = false;
  let id = '';
  let unsubscribe: (() => void) | undefined;
  const run = () => {
    if (proceeded) return;
    proceeded = true;
    proceed();
  };
  // The subscription ends before the modal is closed, so a further change of route cannot ask for
  // the same close twice. `onClose` then finds nothing left to undo.
  const close = () => {
    unsubscribe?.();
    unsubscribe = undefined;
    modals.close(id);
  };
  const t = texts();
  // The manager returns the id that `close` needs later. The amount is floored at zero for
  // display: a total of -3 becomes max(0, -3) = 0, and 25 stays 25.
  id = modals.open({
    centered: true,
    withCloseButton: false,
    closeOnClickOutside: false,
    closeOnEscape: false,
    padding: 16,
    radius: 12,
    overlayProps: { color: theme.colorPureBlack, backgroundOpacity: 0.5, blur: 0 },
    // Covers a close that does not come through `close`, for instance from the modal manager
    // itself; the listener would otherwise outlive the dialog.
    onClose: () => {
      unsubscribe?.();
      unsubscribe = undefined;
    },
    children: (
      <div
        data-testid="edit-booking-result-dialog"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
      >
        <div style={{ alignSelf: 'flex-end' }}>
          <UnstyledButton
            aria-label={texts().accessibilityClose}
            data-testid="edit-booking-close"
            onClick={run}
          >
            <Glyph icon={WidgetIcons.cross} size={20} color={theme.colorBlack} />
          </UnstyledButton>
        </div>
        <SuccessIcon />
        <strong
          style={{
            textAlign: 'center',
            ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 18 }),
          }}
        >
          {t.yourBookingHasBeenAdded}
        </strong>
        <span style={{ textAlign: 'center', ...textStyles.textBodyGrey(theme, { size: 14 }) }}>
          {t.totalDue}
        </span>
        <span
          data-testid="edit-booking-total"
          style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 20 })}
        >
          {NumberFormatUtils.formatPriceWithNameOrSymbol(Math.max(0, totalDue))}
        </span>
        {normalButton(run, t.proceedToPay, {
          buttonColor: theme.primaryColor,
          textColor: theme.colorWhite,
          width: '100%',
        })}
      </div>
    ),
  });
  // Only the id is kept. With no context it is undefined, so the first navigator notice that finds
  // a current route closes the dialog.
  const shownOver = context?.id;
  // Subscribed after the modal is open, so `id` is already filled when the listener first runs.
  // Notices that leave the same route on top are ignored.
  unsubscribe = Navigator.subscribe(() => {
    if (Navigator.current?.id !== shownOver) close();
  });
}
