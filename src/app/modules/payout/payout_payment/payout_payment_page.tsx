/*
 * Frames the payment view with the app bar and ties it to the route it was opened on. The
 * controller comes from the registry, hears about visibility changes from the detector around the
 * page, and decides what the device back button does. The history action stands in the app bar
 * until the payment is done and then disappears.
 */
import { UnstyledButton } from '@mantine/core';
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { Glyph, type IconData } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { PayoutPaymentBaseView } from './payout_payment_base_view';
import { PayoutPaymentController } from './payout_payment_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

/**
 * A stroke path for Glyph: an open circle with an arrow head at its start and two clock hands.
 */
const historyIcon: IconData = {
  name: 'history',
  path: 'M3 12a9 9 0 1 0 3-6.7M3 4v5h5M12 7v5l3 3',
};

export function PayoutPaymentPage() {
  const controller = useController(Registry.find(PayoutPaymentController));
  const theme = useWidgetTheme();
  const route = useRoute();
  // After the payment the device back returns to the affiliates; before it, it closes this screen.
  useEffect(() => {
    // The handler asks the controller at the moment of the press, so it needn't be set again when
    // the payment completes. Without a route there is no id to attach it to.
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.onBackButton());
  }, [route, controller]);
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
        {shopCommonAppBar({
          title: texts().listTitlePayout,
          onLeadingButtonClick: () => Navigator.back(),
          actionWidget: controller.isPaymentDone ? undefined : (
            <UnstyledButton
              aria-label={texts().payoutHistory}
              onClick={() => controller.navigateToHistory()}
              style={{ display: 'flex', padding: 8, minWidth: 48, minHeight: 48, alignItems: 'center' }}
            >
              <Glyph icon={historyIcon} size={22} color={theme.colorBlack} />
            </UnstyledButton>
          ),
        })}
        <PayoutPaymentBaseView controller={controller} />
      </div>
    </VisibilityDetector>
  );
}
