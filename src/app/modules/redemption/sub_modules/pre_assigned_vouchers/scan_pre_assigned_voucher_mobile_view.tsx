/*
 * Draws the screen on which vouchers are scanned, given a date and time, and confirmed. The
 * exported view places one scanner beside or above a single result pane, depending on whether the
 * layout is wider than it is high. The pane and its rows keep no component state: they read the
 * controller while rendering and send taps back to it, so the controller holds the vouchers, the
 * chosen slot and the outcome. Once the controller reports the vouchers confirmed, the pickers and
 * the list give way to a success message with a button for a new scan.
 */
import { useAppLocalizations } from '../../../../../localisation';
import { RedemptionImages } from '../../../../common/controller/base/redemption_base_controller';
import { ProductManager } from '../../../../common/data/manager/product/product_manager';
import { ScanNavEnum, ScannerEnums } from '../../../../common/data/manager/redemption/redemption_enums';
import { DeviceUtils } from '../../../../common/utils/device_utils';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { ImageTypeEnum } from '../../../../common/widgets/widget_enums';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { selectGateDate, selectGateTime } from '../../widgets/gate_slot_sheets';
import { gateButton } from '../../widgets/pass_result_layout';
import { ScannerPage } from '../scanner/scanner_page';
import { DraggableSheet } from '../start_scanner/start_scanner_mobile_view';
import type { ScanPreAssignedVoucherController } from './scan_pre_assigned_voucher_controller';
import { useGateLayoutSize } from '../../widgets/gate_layout_size';

/**
 * The element is built once, when the module loads, with the divider colour the theme has at that
 * moment. Both forms of the result pane reuse it, which works because a React element is an
 * immutable description.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/**
 * The whole row is one button, so a tap on the heading, the icon or the value calls onTap. The
 * icon is hidden from screen readers, and the value gets a test id derived from the row's, such as
 * "date-row-text".
 */
function PickerRow(props: {
  testId: string;
  heading: string;
  icon: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        width: '100%',
        padding: '10px 20px',
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontWeight: 700, fontSize: 14 }}>{props.heading}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 }}>
        <span aria-hidden="true">{props.icon}</span>
        <span data-testid={`${props.testId}-text`}>{props.text}</span>
      </span>
    </button>
  );
}

/**
 * Rows keep the order of scannedVouchers because a row's index is what removeVoucher receives.
 * Sorting or filtering the rows here would make the delete button remove a different voucher.
 */
function VoucherList({ controller }: { controller: ScanPreAssignedVoucherController }) {
  const t = useAppLocalizations();
  // The last voucher cannot be deleted from this list: with two rows both carry a button, and
  // after one removal the remaining row has none.
  const removable = controller.scannedVouchers.length > 1;
  return (
    <ul data-testid="voucher-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {controller.scannedVouchers.map((voucher, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is only appended to or cut
          key={index}
          data-testid="voucher-row"
          style={{
            display: 'flex',
            alignItems: 'start',
            padding: '10px 20px',
            borderBottom: `1px solid ${getWidgetTheme().horizontalDividerColor}`,
          }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 700, fontSize: 14 }}>{voucher.productTitle ?? ''}</div>
            {(voucher.productTypeDetails ?? []).map((type, line) => (
              <div
                key={`${type.productTypeId ?? ''}|${type.productTypeCode ?? ''}|${type.productType ?? ''}`}
                style={{
                  fontSize: 12,
                  color: getWidgetTheme().captionTextColor,
                  animation: `gate-line-in 0.3s ${line * 0.05}s both`,
                }}
              >
                {`${ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''} ${ProductManager.shared.getProductAge({ scanProductTypeDetails: type })} `}
              </div>
            ))}
          </div>
          {removable && (
            <button
              type="button"
              aria-label={t.commonTextDelete}
              data-testid="voucher-delete"
              onClick={() => controller.removeVoucher(index)}
              style={{
                border: 0,
                background: 'transparent',
                color: getWidgetTheme().colorRedBright,
                fontSize: 18,
                cursor: 'pointer',
              }}
            >
              ✕
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Both hooks stand before the early return, since React needs the same hooks in the same order on
 * each render, also on the one where confirmed changes.
 */
function ResultPane({ controller }: { controller: ScanPreAssignedVoucherController }) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  // The success form sits outside the progress overlay, so isLoading does not cover it. It leaves
  // out the pickers and the list, so nothing can be redated or deleted from this pane after
  // confirmation.
  if (controller.confirmed) {
    return (
      <div
        data-testid="pre-assigned-success"
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 24,
          }}
        >
          <span style={{ display: 'inline-block', animation: 'grow-in 1s ease-out' }}>
            {showImageWidget(ImageTypeEnum.static, {
              imagePath: RedemptionImages.confirm,
              width: 80,
              height: 80,
              imageColor: theme.colorGreen,
            })}
          </span>
          <span style={{ fontWeight: 700, fontSize: 18 }}>{t.commonTextSuccess}</span>
        </div>
        <div style={{ padding: '0 20px 30px' }}>
          {divider}
          <div style={{ height: 18 }} />
          {gateButton(t.redemptionNewScan, () => controller.onNewScan(), { color: theme.primaryTextColor })}
        </div>
      </div>
    );
  }
  // Only the time slot decides this, not the date or the number of vouchers. It changes the
  // button's colour and test id but not its handler, so a tap without a slot still reaches
  // onConfirm.
  const ready = controller.chosenTimeSlot !== undefined;
  // The voucher list takes the spare height, which keeps the confirm button at the bottom when
  // there are few rows; a longer list makes the pane grow instead. The pickers and onConfirm are
  // started without waiting, so their results show through the controller.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={0.8}
      child={
        <div
          data-testid="pre-assigned-pane"
          style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        >
          <PickerRow
            testId="date-row"
            heading={t.selectDate}
            icon="📅"
            text={controller.getSelectedDateToString()}
            onTap={() => void selectGateDate(controller)}
          />
          <PickerRow
            testId="time-row"
            heading={t.selectTime}
            icon="🕒"
            text={controller.getSelectedTimeToString()}
            onTap={() => void selectGateTime(controller)}
          />
          {divider}
          <div style={{ flex: 1 }}>
            <VoucherList controller={controller} />
          </div>
          <div style={{ padding: '0 20px 30px' }}>
            {divider}
            <div style={{ height: 18 }} />
            {gateButton(t.redemptionConfirm, () => void controller.onConfirm(), {
              color: ready ? theme.primaryTextColor : theme.disableColor,
              testId: ready ? 'confirm-open' : 'confirm-closed',
            })}
          </div>
        </div>
      }
    />
  );
}

/**
 * Asks for nothing but onBack, so a controller of another screen can use the bar as well.
 */
export function AppBar({ controller }: { controller: Pick<ScanPreAssignedVoucherController, 'onBack'> }) {
  const t = useAppLocalizations();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        background: getWidgetTheme().colorWhite,
        padding: '0 8px',
      }}
    >
      <button
        type="button"
        aria-label={t.back}
        onClick={() => controller.onBack()}
        style={{ border: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}
      >
        <Glyph icon={WidgetIcons.backArrow} size={20} />
      </button>
    </div>
  );
}

export function ScanPreAssignedVoucherMobileView({
  controller,
}: {
  controller: ScanPreAssignedVoucherController;
}) {
  const { layoutWidth, layoutHeight } = useGateLayoutSize();
  // Both layouts share this scanner set-up and differ only in the sizes they pass. The
  // preAssignedVoucher value selects the getPreAssignedCodeInfo lookup, and the scanner's own back
  // button is off because the app bar brings one.
  const scanner = (cutOutWidth: number, side?: number) => (
    <ScannerPage
      navEnum={ScanNavEnum.preAssignedVoucher}
      tag={controller.scannerTag}
      scannerEnums={ScannerEnums.dualScreen}
      appbar={<AppBar controller={controller} />}
      showBackButton={false}
      cutOutWidth={cutOutWidth}
      height={side}
    />
  );
  // A square layout is not wider than high, so it takes the stacked form below.
  if (layoutWidth > layoutHeight) {
    // For a 1200 by 800 layout, half is 600, the cut-out is 560 wide and the scanner is told a
    // height of 400.
    const half = layoutWidth / 2;
    return (
      <div data-testid="pre-assigned" style={{ display: 'flex', height: 'var(--layout-height, 100dvh)' }}>
        <div style={{ width: '50%', height: '100%' }}>{scanner(half - 40, layoutHeight / 2)}</div>
        <div
          style={{ width: '50%', height: '100%', overflowY: 'auto', background: getWidgetTheme().colorWhite }}
        >
          <ResultPane controller={controller} />
        </div>
      </div>
    );
  }
  // The cut-out is square here: a 390 wide phone gets 195, a 768 wide tablet 256.
  const side = layoutWidth / (DeviceUtils.isTablet ? 3 : 2);
  // The scanner gets the upper half, 422 of an 844 high layout, while the sheet is given the full
  // height. Hidden overflow clips whatever reaches past the screen's edge.
  return (
    <div
      data-testid="pre-assigned"
      style={{ position: 'relative', height: 'var(--layout-height, 100dvh)', overflow: 'hidden' }}
    >
      <div style={{ height: layoutHeight * 0.5 }}>{scanner(side, side)}</div>
      <DraggableSheet height={layoutHeight} background={getWidgetTheme().colorWhite} inset>
        <ResultPane controller={controller} />
      </DraggableSheet>
    </div>
  );
}
