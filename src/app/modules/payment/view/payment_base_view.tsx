import type { ReactNode } from 'react';
import type { Controller } from '../../../../framework';
import { VisibilityDetector } from '../../../../framework/react';
import type { PaymentBaseController } from '../../../common/controller/base/payment_base_controller';
import type { ScreenOrientation } from '../../../common/data/presenter/general_presenter';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { ScreenOverlay } from '../../../common/widgets/screen_overlay';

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

/**
 * The frame every payment screen shares: the app bar whose back arrow goes through the
 * controller's guarded back, the body under the loading overlay, and the screen's bottom bar. A
 * controller with an `overlay` of its own raises and drops the overlay without the frame being drawn.
 */
export function PaymentScreenFrame({
  controller,
  visibilityKey,
  testId,
  title,
  scrollBody = false,
  children,
  footer,
}: {
  controller: Pick<PaymentBaseController, 'updateVisibilityInfo' | 'backPress' | 'isLoading'> & {
    readonly overlay?: Controller;
  };
  visibilityKey: string;
  testId: string;
  title: string;
  /** The body scrolls as a whole, the overlay with it (its own content scrolls otherwise). */
  scrollBody?: boolean;
  children: ReactNode;
  footer: ReactNode;
}) {
  const theme = useWidgetTheme();
  return (
    <VisibilityDetector
      key={visibilityKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: layoutHeight,
          background: theme.colorWhite,
        }}
      >
        {shopCommonAppBar({ title, onLeadingButtonClick: () => controller.backPress() })}
        <div
          // A body that scrolls takes the focus, so keys can scroll it too.
          tabIndex={scrollBody ? 0 : undefined}
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            ...(scrollBody ? { overflowY: 'auto' as const } : {}),
          }}
        >
          <ScreenOverlay controller={controller} child={children} />
        </div>
        {footer}
      </div>
    </VisibilityDetector>
  );
}
