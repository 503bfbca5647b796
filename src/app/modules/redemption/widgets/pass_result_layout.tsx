/*
 * Lays out the outcome of a scanned pass from top to bottom: the status with its image, the
 * ticket's time and product, its ticket types, and the buttons the caller supplies.
 * PassResultLayout takes everything through its props, hands the status part to PassStatus and
 * keeps no state. One flag, isFullScreen, switches both of them between a page with its own app
 * bar and a pane that fills its container. gateButton stands apart as a plain function that
 * returns a button element, which a caller can put into `buttons`.
 */
import type { ReactNode } from 'react';
import { TranslationManager, useAppLocalizations } from '../../../../localisation';
import type { PassStatusInfo } from '../../../common/controller/base/redemption_base_controller';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { ScanProductTypeDetails } from '../../../common/data/model/redemption/scan_pass_code_response_model';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { scannerAppbar } from '../../../common/widgets/scanner_appbar';
import { ImageTypeEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textColourOnGround, useWidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * The texts are drawn as given, except productTitle, which goes through the product translation
 * first.
 */
export interface PassResultLayoutProps {
  isFullScreen: boolean;
  info: PassStatusInfo;
  /**
   * An empty string leaves the line out, and so does openDated, whatever the text says.
   */
  ticketTime: string;
  productTitle: string;
  /**
   * With no time line to lead the block, the product title takes over its bold weight, 700 in
   * place of 400.
   */
  openDated: boolean;
  /**
   * Each row's React key is the transaction id, else the type code, else the type itself, so
   * entries without a transaction id need codes that differ within the list.
   */
  productTypes: readonly ScanProductTypeDetails[];
  /**
   * Reached through the app bar, which is drawn in full screen; a pane has no back button of its
   * own.
   */
  onBack: () => void;
  buttons: ReactNode;
  testId: string;
}

/**
 * Built once when the module loads, outside any component, so the theme comes from getWidgetTheme
 * and not from the hook. One element can stand in several places because React elements are
 * immutable descriptions.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/**
 * The colour in `info` tints the image and the words alike, so a status reads as one block. An
 * empty subtitle is left out altogether, and in full screen its 10 pixel margin goes with it.
 */
function PassStatus({ info, isFullScreen }: { info: PassStatusInfo; isFullScreen: boolean }) {
  const theme = useWidgetTheme();
  // The size is a parameter because the same image is drawn at 100 in full screen and at 40 in a
  // pane.
  const image = (size: number) => (
    <span style={{ display: 'inline-block', animation: 'grow-in 1s ease-out' }}>
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: info.image,
        width: size,
        height: size,
        imageColor: info.color,
      })}
    </span>
  );
  const text = (value: string, size: number, weight: number) => (
    <span style={{ color: info.color, fontSize: size, fontWeight: weight, fontFamily: theme.fontFamily }}>
      {value}
    </span>
  );
  // Here the status takes the spare height (flex 1) and centres itself in it, which pushes the
  // ticket details down towards the buttons.
  if (isFullScreen) {
    return (
      <div
        data-testid="pass-status"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 20,
        }}
      >
        {image(100)}
        {text(info.title, 18, 700)}
        {info.subtitle !== '' && <div style={{ marginTop: 10 }}>{text(info.subtitle, 16, 400)}</div>}
      </div>
    );
  }
  // In a pane the status keeps its natural height, with the image beside the words; the details
  // below it get the spare height and scroll.
  return (
    <div
      data-testid="pass-status"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 }}
    >
      {image(40)}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {text(info.title, 16, 700)}
        {info.subtitle !== '' && text(info.subtitle, 14, 400)}
      </div>
    </div>
  );
}

/** The shared body of the scan result and the early-or-late screens. */
export function PassResultLayout(props: PassResultLayoutProps) {
  const theme = useWidgetTheme();
  const t = useAppLocalizations();
  const grey = { color: theme.colorGreyText, fontSize: 12 };
  // The spare height has one taker in each mode: the status in full screen, the details in a pane.
  // Giving flex 1 to both would split the height between them. The full-screen height comes from
  // the --layout-height variable, with 100dvh as the fallback where it is not set.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: props.isFullScreen ? 'var(--layout-height, 100dvh)' : '100%',
        background: props.isFullScreen ? theme.backgroundColor : theme.colorWhite,
        fontFamily: theme.fontFamily,
      }}
    >
      {props.isFullScreen && (
        <>
          {scannerAppbar(true, props.onBack, t.back)}
          {divider}
        </>
      )}
      <PassStatus info={props.info} isFullScreen={props.isFullScreen} />
      {divider}
      <div
        style={{
          background: theme.colorWhite,
          overflowY: 'auto',
          flex: props.isFullScreen ? undefined : 1,
          padding: '12px 20px',
        }}
      >
        {!props.openDated && props.ticketTime !== '' && (
          <div data-testid="ticket-time" style={{ fontWeight: 700, fontSize: 16 }}>
            {props.ticketTime}
          </div>
        )}
        <div data-testid="product-title" style={{ fontWeight: props.openDated ? 700 : 400, fontSize: 16 }}>
          {TranslationManager.getProductTranslation(props.productTitle)}
        </div>
        <ul data-testid="product-types" style={{ listStyle: 'none', margin: '8px 0', padding: 0 }}>
          {props.productTypes.map((type) => (
            <li
              key={`${type.productTypeTransactionId ?? type.productTypeCode ?? type.productType}`}
              style={{ padding: '4px 0' }}
            >
              <span>
                {ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''}
              </span>{' '}
              <span style={grey}>
                {ProductManager.shared.getProductAge({ scanProductTypeDetails: type })} •{' '}
                {type.productTypeCode ?? ''}
              </span>
            </li>
          ))}
        </ul>
        {divider}
      </div>
      <div style={{ marginTop: 'auto', background: theme.colorWhite, padding: '0 20px' }}>
        {props.isFullScreen && divider}
        {props.buttons}
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

/** A 32-high button of the gate screens. */
export function gateButton(
  label: string,
  onClick: () => void,
  {
    outlined = false,
    color,
    testId,
    disabled = false,
    describedBy,
  }: { outlined?: boolean; color?: string; testId?: string; disabled?: boolean; describedBy?: string } = {},
): ReactNode {
  // This is called as a function and not rendered as a component, so it reads the theme without a
  // hook and may be called conditionally.
  const theme = getWidgetTheme();
  // A given `color` wins over the theme's button colour, and the text colour is then derived from
  // the result. An outlined button uses neither: it is white with black words, so `color` has no
  // effect on it.
  const ground = color ?? theme.buttonBackgroundColor;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      aria-describedby={describedBy}
      style={{
        width: '100%',
        minHeight: 32,
        borderRadius: 5,
        border: outlined ? `1px solid ${theme.buttonBorderColor}` : 'none',
        background: outlined ? theme.colorWhite : ground,
        // The words read on the button's colour, whichever colour the screen gives it.
        color: outlined ? theme.colorBlack : textColourOnGround(theme, ground),
        fontSize: outlined ? 12 : 14,
        cursor: disabled ? 'not-allowed' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}
