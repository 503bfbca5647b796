/*
 * Shows the outcome of a collection: an animated confirmation image, the collected count and the
 * partner's name, above buttons to print the receipt again or return to the partners. The figures
 * come from the controller's voucherData, and its isLoading drives the progress overlay while a
 * receipt prints.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { RedemptionImages } from '../../../common/controller/base/redemption_base_controller';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { ButtonTypeEnum, ImageTypeEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { CollectionResultController } from './collection_result_controller';

/** The app bar's arrow closes this route only; the device back leads back to the partners. */
export function CollectionResultPage() {
  const controller = useController(Registry.find(CollectionResultController));
  const route = useRoute();
  // The back handler is tied to this route's id, so it is set in an effect once a route exists,
  // and set again if the route or the controller changes.
  useEffect(() => {
    if (route) Navigator.setBackHandler(route.id, () => controller.onBackToPartner());
  }, [route, controller]);
  const theme = useWidgetTheme();
  const t = texts();
  // The controller may still hold its empty model, so the block can be undefined; the count and
  // the partner name then fall back to empty text.
  const block = controller.voucherData.data?.voucherBlock;
  // Shared by both bottom buttons; the print button adds its icon on top.
  const outlined = {
    buttonType: ButtonTypeEnum.outlined,
    buttonColor: theme.colorWhite,
    textColor: theme.primaryTextColor,
    borderColor: theme.primaryColor,
  };
  // The buttons sit outside ModalProgressHUD and the scrolling area, so they stay in place while a
  // receipt prints. A repeated print tap is then stopped by the isLoading check in onPrintReceipt.
  // That tap passes no autoPrint, which makes it false, unlike the print on opening.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, background: theme.colorWhite }}
    >
      {shopCommonAppBar({ title: '', onLeadingButtonClick: () => Navigator.back() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          child={
            <div
              data-testid="collection-result"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}
            >
              <span style={{ display: 'flex', animation: 'grow-in 1s linear' }}>
                {showImageWidget(ImageTypeEnum.static, {
                  imagePath: RedemptionImages.confirm,
                  width: 96,
                  height: 96,
                  imageColor: theme.colorGreen,
                })}
              </span>
              <span style={textStyles.textBodyBlack(theme, { size: 20, textStyleEnum: 'bold' })}>
                {`${block?.collectedVoucherCount ?? ''} ${t.partnersSold}`}
              </span>
              <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' })}>
                {t.partnersVouchersCollected}
              </span>
              <span style={textStyles.textBodyBlack(theme)}>{block?.partnerName ?? ''}</span>
            </div>
          }
        />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {normalButton(() => void controller.onPrintReceipt(), t.partnersPrintReceipt, {
          ...outlined,
          imagePath: 'assets/images/print.svg',
          imageColor: theme.primaryTextColor,
        })}
        {normalButton(() => controller.onBackToPartner(), t.partnersBackToPartner, outlined)}
      </div>
    </div>
  );
}
