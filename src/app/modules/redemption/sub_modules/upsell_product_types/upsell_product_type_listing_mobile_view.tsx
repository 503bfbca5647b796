/*
 * Draws the types of the chosen upgrade that can be sold for the scanned ticket, under a header
 * with the time, title and supplier. Taps on a row, on the select-all button and on Upsell go
 * straight to the controller, and the next render takes the count, labels and row states from its
 * selectedIndexes. The rows show the controller's already narrowed list in its own order, so a
 * row's index is also its key in the selection.
 */
import { Navigator } from '../../../../../framework';
import { TranslationManager, useAppLocalizations } from '../../../../../localisation';
import { ScanPassCodeRedemptionStatusEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import type { ScanProductTypeDetails } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { scannerAppbar } from '../../../../common/widgets/scanner_appbar';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton } from '../../widgets/pass_result_layout';
import { ProductTypeRow } from '../../widgets/product_type_row';
import type { UpsellProductTypeListingController } from './upsell_product_type_listing_controller';

/**
 * Built once when the module loads, outside any component, so it takes the theme from
 * getWidgetTheme rather than the hook and keeps the line colour of that moment.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/**
 * The index must be the type's position in controller.productTypes, because the payment picks
 * types by the same positions. Filtering or sorting the rows in the view alone would sell a
 * different type from the one tapped.
 */
function TypeRow({
  controller,
  type,
  index,
}: {
  controller: UpsellProductTypeListingController;
  type: ScanProductTypeDetails;
  index: number;
}) {
  const chosen = controller.isSelected(index);
  // showBox is the same for every row and turns false once nothing is chosen. Rows stay tappable
  // then, so a tap can start a new choice. An already redeemed type is flagged but can still be
  // tapped.
  return (
    <ProductTypeRow
      type={type}
      testId="upsell-type-row"
      data={{ selected: chosen }}
      chosen={chosen}
      redeemed={
        controller.manager.getPassRedemptionStatus(type) === ScanPassCodeRedemptionStatusEnum.alreadyRedeem
      }
      showBox={controller.selectedIndexes.length > 0}
      tappable
      onTap={() => controller.updateSelectedProductIndex(index)}
    />
  );
}

export function UpsellProductTypeListingMobileView({
  controller,
}: {
  controller: UpsellProductTypeListingController;
}) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  // Undefined when the screen was opened with something other than a booking; title and supplier
  // then fall back to empty text and the list has no rows.
  const booking = controller.upsellBooking;
  const openDated = controller.manager.checkProductAdmissionType(booking);
  // Empty text for an open-dated product drops the time line, and the title takes over its bold 16
  // px style. With a time shown, the title is 14 px in normal weight.
  const ticketTime = openDated ? '' : controller.manager.ticketTime(booking);
  // Affects only the look and test id of the Upsell button. Without a choice the tap still reaches
  // onUpsell, which returns before opening a payment.
  const chosen = controller.selectedIndexes.length > 0;
  // With two of three types chosen the bar counts 2 and offers to select all; with three it offers
  // to deselect all. An empty list also shows the deselect label, as 0 chosen equals 0 types.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={0.8}
      child={
        <div
          data-testid="upsell-product-types"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: layoutHeight,
            background: theme.backgroundColor,
            fontFamily: theme.fontFamily,
          }}
        >
          {scannerAppbar(true, () => Navigator.back(), t.back)}
          <div style={{ padding: '12px 20px', background: theme.colorWhite }}>
            {ticketTime !== '' && (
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
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '8px 20px',
              background: theme.colorWhite,
              fontSize: 14,
            }}
          >
            <span data-testid="selected-count">{`${controller.selectedIndexes.length} ${t.redemptionSelected}`}</span>
            <button
              type="button"
              data-testid="select-all"
              onClick={() => controller.selectOrUnselectAllItem()}
              style={{ border: 0, background: 'transparent', color: theme.primaryColor, cursor: 'pointer' }}
            >
              {controller.allSelected ? t.redemptionDeselectAll : t.redemptionSelectAll}
            </button>
          </div>
          {divider}
          <ul data-testid="upsell-types" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {controller.productTypes.map((type, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the narrowed list never changes order
              <TypeRow key={index} controller={controller} type={type} index={index} />
            ))}
          </ul>
          <div style={{ marginTop: 'auto', padding: '18px 20px 30px', background: theme.colorWhite }}>
            {gateButton(t.redemptionUpsell, () => void controller.onUpsell(), {
              color: chosen ? theme.primaryTextColor : theme.disableColor,
              testId: chosen ? 'upsell-open' : 'upsell-closed',
            })}
          </div>
        </div>
      }
    />
  );
}
