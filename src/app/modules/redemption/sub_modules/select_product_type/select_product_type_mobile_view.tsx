/*
 * Draws the ticket type listing from the controller's state and hands taps back to it, keeping no
 * state of its own. The main view puts the early or late status, the booking's titles, the
 * select-all row, the type rows and the buttons in one column. Each row asks the controller
 * whether its type is redeemed or chosen at render time, so a change shows up once the parent
 * renders again. The same markup serves the full-screen route and the pane, with isFullScreen
 * switching sizes, the app bar and the New Scan button.
 */
import { TranslationManager, useAppLocalizations } from '../../../../../localisation';
import {
  ScanPassCodeRedemptionStatusEnum,
  ScanProductTypeSelectionTypeEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import type { ScanProductTypeDetails } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { scannerAppbar } from '../../../../common/widgets/scanner_appbar';
import { ImageTypeEnum } from '../../../../common/widgets/widget_enums';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton } from '../../widgets/pass_result_layout';
import { ProductTypeRow } from '../../widgets/product_type_row';
import type { SelectProductTypeController } from './select_product_type_controller';

/**
 * Built once when the module loads, outside any component, which is why it reads the colour
 * through getWidgetTheme and not through the hook. The single element is reused at several places
 * in the view.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/**
 * Shown only when the pass is too early or too late. Full screen stacks a 100 px image over
 * centred text; the pane puts a 40 px image beside the text to save height.
 */
function StatusBlock({ controller }: { controller: SelectProductTypeController }) {
  // Recomputes the status on each render and writes controller.passStatus on the way, so the call
  // is more than a plain read.
  const info = controller.getPassStatusInfo();
  const full = controller.isFullScreen;
  const size = full ? 100 : 40;
  // Title and subtitle share the status colour and differ in size and weight. The subtitle is left
  // out when it is an empty string, so no blank line takes up space.
  const text = (value: string, px: number, weight: number) => (
    <span style={{ color: info.color, fontSize: px, fontWeight: weight }}>{value}</span>
  );
  return (
    <div
      data-testid="pass-status"
      style={{
        display: 'flex',
        flexDirection: full ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: 16,
      }}
    >
      <span style={{ display: 'inline-block', animation: 'grow-in 1s ease-out' }}>
        {showImageWidget(ImageTypeEnum.static, {
          imagePath: info.image,
          width: size,
          height: size,
          imageColor: info.color,
        })}
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: full ? 'center' : 'start' }}>
        {text(info.title, full ? 18 : 16, 700)}
        {info.subtitle !== '' && text(info.subtitle, full ? 16 : 14, 400)}
      </div>
    </div>
  );
}

/**
 * One ticket type as a row. A redeemed type gets a badge and is not tappable; the controller
 * refuses such a tap as well, so the rule does not rest on the row alone.
 */
function SelectableTypeRow({
  controller,
  type,
}: {
  controller: SelectProductTypeController;
  type: ScanProductTypeDetails;
}) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  // Read once per render and also captured by onTap, so the controller judges a tap by the status
  // the user saw on the row.
  const status = controller.statusOf(type);
  const redeemed = status === ScanPassCodeRedemptionStatusEnum.alreadyRedeem;
  // A type without an id is looked up as an empty string, matching the fallback that onTap and the
  // data attribute use.
  const chosen = controller.isChosen(type.productTypeTransactionId);
  // The boxes appear as soon as at least one type is chosen, on all rows together, because showBox
  // looks at the length of the whole choice and not at this row.
  return (
    <ProductTypeRow
      type={type}
      testId="product-type-row"
      data={{ chosen, 'transaction-id': type.productTypeTransactionId ?? '' }}
      chosen={chosen}
      redeemed={redeemed}
      showBox={controller.selectedProductTypeTransactionIds.length > 0}
      tappable={!redeemed}
      onTap={() =>
        controller.updateSelectedProductTypeTransactionId(type.productTypeTransactionId ?? '', status)
      }
      badge={
        redeemed && (
          <span
            data-testid="redeemed-badge"
            style={{
              fontSize: 11,
              padding: '2px 8px',
              borderRadius: 10,
              background: theme.greyMoreLighterColor,
              color: theme.captionTextColor,
            }}
          >
            {t.orderManagerTextRedeemed}
          </span>
        )
      }
    />
  );
}

/**
 * Reads the controller directly, so it has to be rendered by a component that watches the
 * controller; otherwise taps would change the choice without the screen following.
 */
export function SelectProductTypeMobileView({ controller }: { controller: SelectProductTypeController }) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  const full = controller.isFullScreen;
  const booking = controller.selectedBooking;
  // Decides which line stands out. For an open-dated booking the ticket time is hidden and the
  // product title becomes the bold 16 px line; otherwise the time is bold and the title drops to
  // 14 px at normal weight.
  const openDated = controller.manager.checkProductAdmissionType(booking);
  // May be an empty string, in which case the time line is not drawn at all.
  const ticketTime = controller.manager.ticketTime(booking);
  // The select-all row, with its count and its select or deselect label, makes sense only when
  // several types may be chosen, so the other modes do not get it.
  const multiple = controller.selectionType === ScanProductTypeSelectionTypeEnum.multipleSelection;
  // Changes just the colour and test id of the Redeem button. The button still calls onRedeem when
  // refused, and onRedeem checks redeemRefused again before it sends anything.
  const refused = controller.redeemRefused;
  // While loading, the overlay is 0.8 opaque in full screen and fully transparent in the pane. Row
  // keys join id, code and type, so types that lack an id stay apart as long as another part
  // differs: a type with just the name ADULT gets "||ADULT". The automatic top margin on the
  // button block pushes it to the bottom when the list is short.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={full ? 0.8 : 0}
      child={
        <div
          data-testid="select-product-type"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: full ? 'var(--layout-height, 100dvh)' : '100%',
            background: theme.colorWhite,
            fontFamily: theme.fontFamily,
          }}
        >
          {full ? scannerAppbar(true, () => controller.onNewScan(), t.back) : <div style={{ height: 48 }} />}
          {controller.isEarlyOrLate ? (
            <>
              <StatusBlock controller={controller} />
              {divider}
            </>
          ) : (
            <>
              {divider}
              <div style={{ height: 40 }} />
            </>
          )}
          <div style={{ padding: '12px 20px' }}>
            {!openDated && ticketTime !== '' && (
              <div data-testid="ticket-time" style={{ fontWeight: 700, fontSize: 16 }}>
                {ticketTime}
              </div>
            )}
            <div
              data-testid="product-title"
              style={{ fontWeight: openDated ? 700 : 400, fontSize: openDated ? 16 : 14 }}
            >
              {TranslationManager.getProductTranslation(booking?.productTitle ?? '')}
            </div>
            <div style={{ color: theme.colorGreyText, fontSize: 12 }}>
              {booking?.productSupplierName ?? ''}
            </div>
          </div>
          {multiple && (
            <button
              type="button"
              data-testid="select-all-row"
              onClick={() => controller.selectOrUnselectAllItem()}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: '8px 20px',
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                fontSize: 14,
              }}
            >
              <span>{`${controller.selectedProductTypeTransactionIds.length} ${t.redemptionSelected}`}</span>
              <span style={{ color: theme.primaryTextColor }}>
                {controller.allChosen ? t.redemptionDeselectAll : t.redemptionSelectAll}
              </span>
            </button>
          )}
          {divider}
          <ul data-testid="product-types" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {controller.productTypes.map((type) => (
              <SelectableTypeRow
                key={`${type.productTypeTransactionId ?? ''}|${type.productTypeCode ?? ''}|${type.productType ?? ''}`}
                controller={controller}
                type={type}
              />
            ))}
          </ul>
          <div style={{ marginTop: 'auto', padding: '0 20px', background: theme.colorWhite }}>
            {divider}
            <div style={{ height: 18 }} />
            {gateButton(t.commonTextRedeem, () => void controller.onRedeem(), {
              color: refused ? theme.disableColor : theme.primaryTextColor,
              testId: refused ? 'redeem-closed' : 'redeem-open',
            })}
            {!full && (
              <>
                <div style={{ height: 8 }} />
                {gateButton(t.redemptionNewScan, () => controller.onNewScan(), { outlined: true })}
              </>
            )}
            {controller.getBookingRescheduleAllowedOrNot() && (
              <>
                <div style={{ height: 8 }} />
                {gateButton(t.redemptionRescheduleBooking, () => void controller.onReScheduleBooking(), {
                  outlined: true,
                })}
              </>
            )}
            <div style={{ height: 30 }} />
          </div>
        </div>
      }
    />
  );
}
