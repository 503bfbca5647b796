import { Navigator } from '../../../../../framework';
import { TranslationManager, useAppLocalizations } from '../../../../../localisation';
import { ProductManager } from '../../../../common/data/manager/product/product_manager';
import { ScanPassCodeRedemptionStatusEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import type { ScanProductTypeDetails } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { scannerAppbar } from '../../../../common/widgets/scanner_appbar';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton } from '../../widgets/pass_result_layout';
import type { UpsellProductTypeListingController } from './upsell_product_type_listing_controller';

const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

function TypeRow({
  controller,
  type,
  index,
}: {
  controller: UpsellProductTypeListingController;
  type: ScanProductTypeDetails;
  index: number;
}) {
  const theme = useWidgetTheme();
  const chosen = controller.isSelected(index);
  const redeemed =
    controller.manager.getPassRedemptionStatus(type) === ScanPassCodeRedemptionStatusEnum.alreadyRedeem;
  return (
    <li>
      <button
        type="button"
        data-testid="upsell-type-row"
        data-selected={chosen}
        aria-pressed={chosen}
        onClick={() => controller.updateSelectedProductIndex(index)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '10px 20px',
          border: 0,
          borderBottom: `1px solid ${theme.horizontalDividerColor}`,
          textAlign: 'start',
          background: chosen ? `${theme.primaryColor}1A` : theme.colorWhite,
          cursor: 'pointer',
        }}
      >
        {controller.selectedIndexes.length > 0 && (
          <span
            data-testid="check-box"
            aria-hidden="true"
            style={{
              width: 18,
              height: 18,
              flex: 'none',
              borderRadius: 3,
              border: `1.5px solid ${chosen ? theme.primaryColor : theme.iconColor}`,
              background: chosen ? theme.primaryColor : 'transparent',
              color: theme.colorWhite,
              fontSize: 13,
              lineHeight: '16px',
              textAlign: 'center',
            }}
          >
            {chosen ? '✓' : ''}
          </span>
        )}
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14, color: redeemed ? theme.colorGreyText : theme.colorBlack }}>
            {ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''}
          </span>
          <span style={{ fontSize: 12, color: theme.colorGreyText }}>{type.productTypeCode ?? ''}</span>
        </span>
      </button>
    </li>
  );
}

export function UpsellProductTypeListingMobileView({
  controller,
}: {
  controller: UpsellProductTypeListingController;
}) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  const booking = controller.upsellBooking;
  const openDated = controller.manager.checkProductAdmissionType(booking);
  const ticketTime = openDated ? '' : controller.manager.ticketTime(booking);
  const chosen = controller.selectedIndexes.length > 0;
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
