/*
 * Shows the scanner together with a result pane, side by side when the layout is wider than high
 * and otherwise with the pane in a draggable sheet over the scanner. The pane starts as a prompt
 * to scan or type the order id and turns into the list of upgrades once the controller's result
 * type says so. That one value also picks the pane's background, so content and colour change
 * together. Both layouts build the scanner through the same helper and differ only in the sizes
 * they pass.
 */
import { UnstyledButton } from '@mantine/core';
import { useAppLocalizations } from '../../../../../localisation';
import {
  ScanNavEnum,
  ScannerEnums,
  ScanResultTypeEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import { DeviceUtils } from '../../../../common/utils/device_utils';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton } from '../../widgets/pass_result_layout';
import { ScannerPage } from '../scanner/scanner_page';
import { DraggableSheet } from '../start_scanner/start_scanner_mobile_view';
import type { ScanUpsellOrderController } from './scan_upsell_order_controller';
import { UpsellProductListingPage } from './upsell_product_listing_page';
import { useGateLayoutSize } from '../../widgets/gate_layout_size';

const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/**
 * Handed to the scanner page as its app bar. Its back button goes through the controller's onBack,
 * the same method the page registers as the route's back handler.
 */
function AppBar({ controller }: { controller: ScanUpsellOrderController }) {
  const t = useAppLocalizations();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 48,
        background: getWidgetTheme().colorWhite,
        padding: '0 16px',
      }}
    >
      <UnstyledButton aria-label={t.back} onClick={() => controller.onBack()} style={{ display: 'flex' }}>
        <Glyph icon={WidgetIcons.backArrow} />
      </UnstyledButton>
      <span style={{ fontWeight: 700, fontSize: 16 }}>{t.redemptionUpsell}</span>
    </div>
  );
}

/**
 * Holds the content common to both layouts. The landscape flag affects only the prompt: side by
 * side it gets 20 pixels of space on top, in the sheet a divider under the title. The listing
 * ignores it.
 */
function ResultPane({
  controller,
  landscape,
}: {
  controller: ScanUpsellOrderController;
  landscape: boolean;
}) {
  const t = useAppLocalizations();
  if (controller.scanResultTypeEnum === ScanResultTypeEnum.subProductListing)
    return <UpsellProductListingPage reply={controller.upsellListing} />;
  return (
    <div
      data-testid="upsell-order-prompt"
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px 30px' }}
    >
      {landscape && <div style={{ height: 20 }} />}
      <div style={{ fontWeight: 700, fontSize: 16 }}>{t.redemptionScanOrderId}</div>
      {!landscape && divider}
      <div style={{ textAlign: 'center', fontSize: 14, color: getWidgetTheme().captionTextColor }}>
        {t.redemptionScanOrderSubTitle}
      </div>
      {divider}
      {gateButton(t.redemptionEnterOrderIdManually, () => controller.onEnterCodeManually(), {
        outlined: true,
      })}
    </div>
  );
}

export function ScanUpsellOrderMobileView({ controller }: { controller: ScanUpsellOrderController }) {
  const theme = useWidgetTheme();
  const { layoutWidth, layoutHeight } = useGateLayoutSize();
  // The scanner's own back button is switched off because the app bar passed in already has one.
  // Leaving out side leaves the height undefined, as the landscape layout does.
  const scanner = (cutOutWidth: number, side?: number) => (
    <ScannerPage
      navEnum={ScanNavEnum.upsell}
      tag={controller.scannerTag}
      scannerEnums={ScannerEnums.dualScreen}
      appbar={<AppBar controller={controller} />}
      showBackButton={false}
      cutOutWidth={cutOutWidth}
      height={side}
    />
  );
  const listing = controller.scanResultTypeEnum === ScanResultTypeEnum.subProductListing;
  // The comparison is strict, so a square layout takes the stacked form. At 1000 by 600 each half
  // is 500 wide and the scanner's cut-out is 500 - 40 = 460.
  if (layoutWidth > layoutHeight) {
    const half = layoutWidth / 2;
    return (
      <div
        data-testid="scan-upsell-order"
        style={{ display: 'flex', height: 'var(--layout-height, 100dvh)' }}
      >
        <div style={{ width: '50%', height: '100%' }}>{scanner(half - 40)}</div>
        <div
          style={{
            width: '50%',
            height: '100%',
            overflowY: 'auto',
            background: listing ? theme.backgroundColor : theme.colorWhite,
          }}
        >
          <ResultPane controller={controller} landscape />
        </div>
      </div>
    );
  }
  // Sizes the square cut-out from the width: at 600 by 900 it is 300 on a phone and 200 on a
  // tablet. The scanner area above the sheet is then 450 high, half the layout.
  const side = layoutWidth / (DeviceUtils.isTablet ? 3 : 2);
  return (
    <div
      data-testid="scan-upsell-order"
      style={{ position: 'relative', height: 'var(--layout-height, 100dvh)', overflow: 'hidden' }}
    >
      <div style={{ height: layoutHeight * 0.5 }}>{scanner(side, side)}</div>
      <DraggableSheet
        height={layoutHeight}
        background={listing ? theme.backgroundColor : theme.colorWhite}
        inset
      >
        <ResultPane controller={controller} landscape={false} />
      </DraggableSheet>
    </div>
  );
}
