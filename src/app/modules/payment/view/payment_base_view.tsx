import type { ReactNode } from 'react';
import type { ScreenOrientation } from '../../../common/data/presenter/general_presenter';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';

/** Button sizes of the payment screens by orientation and device type; undefined is unbounded. */
export function paymentButtonSizes(orientation: ScreenOrientation | undefined): {
  maxPositiveButtonWidth: number | undefined;
  maxPositiveButtonHeight: number;
  maxNegativeButtonWidth: number | undefined;
} {
  if (orientation !== 'landscape')
    return {
      maxPositiveButtonWidth: undefined,
      maxPositiveButtonHeight: 40,
      maxNegativeButtonWidth: undefined,
    };
  return DeviceUtils.isTablet
    ? { maxPositiveButtonWidth: 296, maxPositiveButtonHeight: 56, maxNegativeButtonWidth: 216 }
    : { maxPositiveButtonWidth: 200, maxPositiveButtonHeight: 40, maxNegativeButtonWidth: 130 };
}

/** The bottom bar of a payment screen: a thin line on top in portrait, the action below it. */
export function PaymentBottomContainer({
  children,
  orientation,
  allowPadding = true,
  usedAsParentWidget = false,
}: {
  children: ReactNode;
  orientation: ScreenOrientation | undefined;
  allowPadding?: boolean;
  usedAsParentWidget?: boolean;
}) {
  const theme = useWidgetTheme();
  const landscape = orientation === 'landscape';
  return (
    <footer
      data-testid="payment-bottom-bar"
      style={{
        background: theme.colorWhite,
        borderTop: landscape ? undefined : `1px solid ${theme.horizontalDividerColor}`,
        padding: allowPadding ? 16 : 0,
        paddingBottom: allowPadding ? 'max(16px, env(safe-area-inset-bottom, 0px))' : 0,
      }}
    >
      {usedAsParentWidget ? (
        children
      ) : (
        <div style={{ display: 'flex', justifyContent: landscape ? 'flex-end' : 'center' }}>{children}</div>
      )}
    </footer>
  );
}

/** Buttons one under the other in portrait (centred), side by side at the end in landscape. */
export function PaymentBottomWrap({
  children,
  orientation,
}: {
  children: ReactNode;
  orientation: ScreenOrientation | undefined;
}) {
  const landscape = orientation === 'landscape';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        flexWrap: 'wrap',
        gap: 12,
        justifyContent: landscape ? 'flex-end' : 'center',
        alignItems: landscape ? 'center' : 'stretch',
        width: '100%',
      }}
    >
      {children}
    </div>
  );
}
