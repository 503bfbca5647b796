/*
 * Draws the upgrades a scanned order offers, one button per booking, with a Select button below
 * them. The view keeps no state of its own: a tap hands the booking to the controller, and each
 * render reads the choice back through isSelected and selectedProduct. While the controller
 * reports loading, the list sits inside the progress overlay.
 */
import { UnstyledButton } from '@mantine/core';
import { useAppLocalizations } from '../../../../../localisation';
import type { RedemptionBookings } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton } from '../../widgets/pass_result_layout';
import type { UpsellProductListingController } from './upsell_product_listing_controller';

/**
 * Joins title and countdown interval with one space, and only when productCountdown is exactly
 * true: "Cruise" with interval "30 min" gives "Cruise 30 min". An absent title or interval counts
 * as empty text.
 */
const titleOf = (booking: RedemptionBookings) =>
  `${booking.productTitle ?? ''}${booking.productCountdown === true ? ` ${booking.productCountdownInterval ?? ''}` : ''}`;

export function UpsellProductListingMobileView({
  controller,
}: {
  controller: UpsellProductListingController;
}) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  // Changes only the colour and test id of the Select button. A tap reaches onSelectProduct
  // without a choice too, so that case is the controller's to handle.
  const chosen = controller.selectedProduct !== undefined;
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={0.8}
      child={
        <div
          data-testid="upsell-product-listing"
          style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        >
          <div style={{ padding: '4px 20px 12px', fontWeight: 700, fontSize: 16 }}>
            {t.redemptionSelectUpsellProduct}
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6, padding: '0 20px' }}>
            {controller.bookings.map((booking, index) => {
              // Lookup and tap both pass the booking itself; the index serves only as the React
              // key.
              const selected = controller.isSelected(booking);
              return (
                <UnstyledButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order never changes
                  key={index}
                  data-testid="upsell-product-row"
                  data-selected={selected}
                  onClick={() => controller.updateSelectedProductId(booking)}
                  style={{
                    padding: '12px 14px',
                    borderRadius: 5,
                    background: selected ? theme.colorPrimaryOpacity : theme.backgroundColor,
                    color: selected ? theme.primaryTextColor : theme.colorPureBlack,
                    fontSize: 14,
                  }}
                >
                  {titleOf(booking)}
                </UnstyledButton>
              );
            })}
          </div>
          <div style={{ padding: '18px 20px 30px' }}>
            {gateButton(t.redemptionSelect, () => void controller.onSelectProduct(), {
              color: chosen ? theme.primaryTextColor : theme.disableColor,
              testId: chosen ? 'select-open' : 'select-closed',
            })}
          </div>
        </div>
      }
    />
  );
}
