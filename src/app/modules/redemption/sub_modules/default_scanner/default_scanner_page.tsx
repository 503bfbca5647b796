/*
 * Shows a fixed picture and two lines of text telling the cashier to frame a code. The page
 * obtains its controller first and then draws the hint, which takes nothing from that controller.
 */
import { useAppLocalizations } from '../../../../../localisation';
import { RedemptionImages } from '../../../../common/controller/base/redemption_base_controller';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { ImageTypeEnum } from '../../../../common/widgets/widget_enums';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { useScreenController } from '../../widgets/use_screen_controller';
import { DefaultScannerController } from './default_scanner_controller';

/** The default pane of "/redemption": the hint to frame the customer's code. */
export function DefaultScannerPage() {
  // The factory is passed as a function, so the hook decides when a controller is created.
  const controller = useScreenController(DefaultScannerController, () => new DefaultScannerController());
  // Nothing is drawn as long as the hook returns no controller.
  return controller ? <DefaultScannerMobileView /> : null;
}

/**
 * Needs no props: its texts and colour come from the localisation and theme hooks.
 */
function DefaultScannerMobileView() {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <div
      data-testid="default-scanner"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        color: theme.colorGreyText,
      }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: RedemptionImages.defaultScanner,
        height: 200,
        width: 200,
      })}
      <div style={{ height: 16 }} />
      <div>{t.redemptionFrameTheQrCodeOn}</div>
      <div>{t.redemptionTheCustomerReservation}</div>
    </div>
  );
}
