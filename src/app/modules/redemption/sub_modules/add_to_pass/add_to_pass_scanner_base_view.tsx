/*
 * Draws the parts of one activation page: the bar over the camera and the result panel. Both read
 * the controller while rendering and hold no state or subscription of their own, so they redraw
 * only when the view that renders them does. `isPassActivated` turns the panel from the scan
 * prompt to the confirmation with its buttons, and `isLoading` is handed to the progress wrapper
 * around it. Taps go straight back to the controller, which decides where to navigate and whether
 * a print may start.
 */
import { UnstyledButton } from '@mantine/core';
import { TranslationManager, useAppLocalizations } from '../../../../../localisation';
import { RedemptionImages } from '../../../../common/controller/base/redemption_base_controller';
import { ProductManager } from '../../../../common/data/manager/product/product_manager';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { normalButton } from '../../../../common/widgets/buttons';
import { printButton } from '../../../../common/widgets/sale_summary';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { ImageTypeEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { AddToPassScannerController } from './add_to_pass_scanner_controller';

/**
 * Built once when the module loads, so its colour is whatever `getWidgetTheme()` returned at that
 * moment, unlike the colours below that are read on each render.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/** The bar laid over the camera: the back arrow and "Add to pass 2 of 3". */
export function AddToPassAppBar({ controller }: { controller: AddToPassScannerController }) {
  // The arrow is positioned outside the flex flow, so the title stays centred on the whole bar;
  // the 56px side padding keeps a long title from running under it. `insetInlineStart` follows the
  // text direction, which puts the arrow on the right in a right-to-left language.
  const t = useAppLocalizations();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 48,
        background: getWidgetTheme().colorWhite,
        padding: '0 56px',
      }}
    >
      <UnstyledButton
        aria-label={t.back}
        onClick={() => controller.onBackPress()}
        style={{ position: 'absolute', insetInlineStart: 16, display: 'flex' }}
      >
        <Glyph icon={WidgetIcons.backArrow} />
      </UnstyledButton>
      <span data-testid="add-to-pass-title" style={{ fontWeight: 700, fontSize: 16 }}>
        {controller.title}
      </span>
    </div>
  );
}

/**
 * The number in the prompt is the page's place in the whole chain, not a count within its ticket
 * type. With types counted 2 and 1, the third page asks for the second type as "#3".
 */
function ScanPrompt({ controller }: { controller: AddToPassScannerController }) {
  const t = useAppLocalizations();
  // Undefined when the index lies outside the model's list of passes; the name then falls back to
  // an empty text and the prompt still renders.
  const pass = controller.pass;
  const name = pass
    ? (ProductManager.shared.getProductTypeName(pass.productTypeLabel, pass.productType) ?? '')
    : '';
  return (
    <div
      data-testid="add-to-pass-prompt"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '24px 0' }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: RedemptionImages.scanner,
        width: 64,
        height: 64,
        imageColor: getWidgetTheme().colorPureBlack,
      })}
      <span style={{ fontWeight: 700, fontSize: 16 }}>{`Add ${name} #${controller.selectedIndex + 1}`}</span>
      <span style={{ fontSize: 14, color: getWidgetTheme().captionTextColor, textAlign: 'center' }}>
        {t.redemptionHoldYourPhoneClose}
        <br />
        {t.redemptionPassToAddTheProduct}
      </span>
    </div>
  );
}

/**
 * Takes no controller because it shows the same texts for any pass. The `grow-in` keyframes must
 * exist in a loaded stylesheet; without them the icon simply appears at full size.
 */
function Activated() {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <div
      data-testid="add-to-pass-activated"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '24px 0' }}
    >
      <span style={{ display: 'flex', animation: 'grow-in 1s ease-out' }}>
        {showImageWidget(ImageTypeEnum.static, {
          imagePath: RedemptionImages.confirm,
          width: 72,
          height: 72,
          imageColor: theme.colorGreen,
        })}
      </span>
      <span style={{ fontWeight: 700, fontSize: 16 }}>{t.redemptionAddedToPass}</span>
      <span style={{ fontWeight: 700, fontSize: 16 }}>{t.redemptionPassActivated}</span>
    </div>
  );
}

/**
 * Rendered only after activation, when the controller holds the reply that the receipt is printed
 * from. The print call passes no options, so `autoPrint` is false here, while the print that
 * follows the activation by itself sets it to true. A second tap during a print is ignored by the
 * controller.
 */
function ActivatedButtons({ controller }: { controller: AddToPassScannerController }) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <div
      data-testid="add-to-pass-buttons"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 0 30px' }}
    >
      {normalButton(() => controller.onNewScan(), t.redemptionNewScan, { buttonColor: theme.primaryColor })}
      {printButton(theme, () => void controller.actionOnTapOfPrintTicket(), t.partnersPrintReceipt)}
    </div>
  );
}

/**
 * The result panel beside or under the camera: the pass's product, then what to scan, or once
 * the cards are activated the confirmation with "New scan" and "Print receipt".
 */
export function AddToPassResultPanel({
  controller,
  landscape,
}: {
  controller: AddToPassScannerController;
  /**
   * Landscape adds padding at the top and lets the middle part scroll; portrait leaves both out,
   * since the panel then sits in a sheet.
   */
  landscape: boolean;
}) {
  // The title comes from the first booking alone. Any missing level of the reply, or an empty
  // booking list, gives an empty text instead of an error.
  const title = controller.model.data?.data?.redemption?.redemptionBookings?.[0]?.productTitle ?? '';
  // Read once so that the body and the buttons below it switch together in the same render.
  const activated = controller.isPassActivated;
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      child={
        <div
          data-testid="add-to-pass-panel"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: '100%',
            padding: landscape ? '20px 20px 0' : '0 20px',
            boxSizing: 'border-box',
          }}
        >
          <div data-testid="product-title" style={{ fontWeight: 700, fontSize: 16, paddingBottom: 12 }}>
            {TranslationManager.getProductTranslation(title)}
          </div>
          {divider}
          <div style={{ flex: 1, minHeight: 0, overflowY: landscape ? 'auto' : undefined }}>
            {activated ? <Activated /> : <ScanPrompt controller={controller} />}
          </div>
          {activated && <ActivatedButtons controller={controller} />}
        </div>
      }
    />
  );
}
