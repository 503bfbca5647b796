/*
 * Draws a camera view for reading codes, with a cut-out frame, buttons for entering a code by hand
 * and a notice when the camera is refused. The page gets a controller by tag and passes it to the
 * view, which ties it to a video element: opening the camera reports the permission to the
 * controller and hands the camera over to it. Scan state stays in the controller; the view reads
 * it while rendering and calls back on clicks. Opening is asynchronous, so the effects must cope
 * with a camera that arrives after the page has gone.
 */
import { UnstyledButton } from '@mantine/core';
import { type ReactNode, useEffect, useRef } from 'react';
import { Navigator } from '../../../../../framework';
import { useController, useOwnedController, VisibilityDetector } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import { RedemptionImages } from '../../../../common/controller/base/redemption_base_controller';
import { ScannerEnums, ScanNavEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import { CameraScannerUtils } from '../../../../common/utils/camera_scanner_utils';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { useGateLayoutSize } from '../../widgets/gate_layout_size';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { ImageTypeEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { openManualEntryDialog } from './components/manual_entry_dialog';
import { ScannerController, setManualEntryDialog } from './scanner_controller';

// Runs once when this module loads, so the controller module has its dialog before a page from
// here can render. The dialog reaches it through this call, not through a prop.
setManualEntryDialog(openManualEntryDialog);

const editIcon = { name: 'edit', path: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' };

export interface ScannerPageProps {
  scannerEnums?: ScannerEnums;
  navEnum?: ScanNavEnum;
  /**
   * Key under which the controller is registered; two pages given the same tag work on the same
   * controller.
   */
  tag?: string;
  /** Height of the cut-out; given, the bottom row of buttons is hidden. */
  height?: number;
  cutOutWidth?: number;
  /**
   * Laid over the top edge of the picture. When set, the round buttons at the top end are left
   * out, even for the dual screen, while the back button still depends on showBackButton alone.
   */
  appbar?: ReactNode;
  showBackButton?: boolean;
}

/** Registers the page's scanner under its tag (or finds the one already there) while it is shown. */
function useScannerController(tag: string | undefined, navEnum: ScanNavEnum | undefined) {
  // navEnum reaches the controller only through this factory, so it counts only when a controller
  // is created here. One adopted under the tag keeps the navEnum it was built with.
  return useOwnedController(ScannerController, () => new ScannerController(navEnum), { tag, adopt: true });
}

/** The camera scanner embedded by every screen that reads a QR code or barcode. */
export function ScannerPage(props: ScannerPageProps) {
  const controller = useScannerController(props.tag, props.navEnum);
  return <ScannerView controller={controller} {...props} />;
}

/** The scanner as a route of its own ("/scannerVoucher"): as high as the screen area. */
export function ScannerRoutePage() {
  return (
    <div data-testid="scanner-route" style={{ height: layoutHeight }}>
      <ScannerPage />
    </div>
  );
}

/** The browser's camera permission, where it can be watched; none where it cannot. */
async function cameraPermission(): Promise<PermissionStatus | undefined> {
  try {
    // The await matters: a browser that doesn't know the "camera" name rejects the query, and
    // without awaiting it here the rejection would slip past the catch. Where the Permissions API
    // is absent, the optional call gives undefined without throwing.
    return await navigator.permissions?.query({ name: 'camera' as PermissionName });
  } catch {
    return undefined;
  }
}

function useCamera(controller: ScannerController, video: React.RefObject<HTMLVideoElement | null>) {
  useEffect(() => {
    // Captured once, so a later reopening uses the same element as the first attempt.
    const element = video.current;
    if (!element) return;
    // Belongs to this run of the effect. Callbacks still pending after cleanup see true and leave
    // the controller alone.
    let cancelled = false;
    let permission: PermissionStatus | undefined;
    // Shared by the first attempt and the retry after a grant. It resolves to whether the camera
    // has permission, which only the first attempt looks at.
    const open = () =>
      CameraScannerUtils.scanner
        .open({ video: element }, (granted) => {
          if (!cancelled) controller.onPermissionSet(granted);
        })
        .then((camera) => {
          // From onQRViewCreated on, the camera is the controller's. If the page went away or the
          // controller closed while the camera was opening, nobody would take it over, so it is
          // disposed of here.
          if (cancelled || controller.isClosed) camera.dispose();
          else controller.onQRViewCreated(camera);
          return camera.hasPermission;
        });
    // A camera refused now starts once the permission is given.
    const onChange = () => {
      // The cameraRefused check keeps a change event from opening a second camera when the
      // controller no longer counts the first as refused.
      if (permission?.state === 'granted' && controller.cameraRefused && !cancelled) void open();
    };
    // The permission is watched only after a refusal; a camera that opened needs no retry.
    void open().then(async (granted) => {
      if (granted || cancelled) return;
      permission = await cameraPermission();
      // Checked again because the page may have gone during the query. Cleanup would then have run
      // with permission still undefined, and a listener added now would never be removed.
      if (cancelled) return;
      permission?.addEventListener('change', onChange);
    });
    // Covers the three stages cleanup can meet: still opening, waiting for the permission, or
    // listening for its change. A camera already handed over is not touched here.
    return () => {
      cancelled = true;
      permission?.removeEventListener('change', onChange);
    };
  }, [controller, video]);
  useEffect(() => {
    const onVisibility = () => {
      // Tied to the browser tab or window being hidden, not to this component being covered by
      // another; any state other than "hidden" counts as resumed.
      if (document.visibilityState === 'hidden') controller.onPaused();
      else controller.onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);
}

function RoundButton({
  label,
  onClick,
  children,
}: {
  /**
   * Used as the accessible name, since the button's content is only an icon.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <UnstyledButton
      aria-label={label}
      onClick={onClick}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: getWidgetTheme().colorWhite,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
      }}
    >
      {children}
    </UnstyledButton>
  );
}

function CutOut({ width, height, color }: { width: number; height: number; color: string }) {
  // The sides must be given vertical first, because both style names are built from them: ['Top',
  // 'Left'] gives borderTop, borderLeft and borderTopLeftRadius, whereas the reverse would give a
  // property that doesn't exist. The callers' offset of -3 is half the 6px border, so each corner
  // straddles the edge of the cut-out.
  const corner = (position: React.CSSProperties, sides: string[]) => (
    <span
      style={{
        position: 'absolute',
        width: 30,
        height: 30,
        ...position,
        ...Object.fromEntries(sides.map((side) => [`border${side}`, `6px solid ${color}`])),
        [`border${sides[0]}${sides[1]}Radius`]: 10,
        transition: 'border-color 200ms',
      }}
    />
  );
  // The darkening around the cut-out is this element's own shadow, spread 9999px outwards and
  // clipped by the scanner's hidden overflow. Pointer events are off so that the frame doesn't
  // swallow clicks.
  return (
    <div
      data-testid="scanner-cut-out"
      data-color={color}
      style={{
        position: 'absolute',
        insetInlineStart: '50%',
        top: '50%',
        width,
        height,
        transform: 'translate(-50%, -50%)',
        borderRadius: 10,
        boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)',
        pointerEvents: 'none',
      }}
    >
      {corner({ top: -3, left: -3 }, ['Top', 'Left'])}
      {corner({ top: -3, right: -3 }, ['Top', 'Right'])}
      {corner({ bottom: -3, left: -3 }, ['Bottom', 'Left'])}
      {corner({ bottom: -3, right: -3 }, ['Bottom', 'Right'])}
    </div>
  );
}

function ScannerView({ controller, ...props }: ScannerPageProps & { controller: ScannerController }) {
  // isLoading, cameraRefused, overlayColor and navEnum are read straight from the controller below
  // and not copied into React state, so redrawing on their changes hangs on this hook.
  useController(controller);
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  // The video element is rendered even while the camera is refused, with the notice laid over it.
  // Swapping it out would leave the retry in useCamera holding a detached element.
  const video = useRef<HTMLVideoElement>(null);
  useCamera(controller, video);
  const { layoutWidth: width, layoutHeight: height } = useGateLayoutSize();
  const landscape = width > height;
  // An area of 900 by 600 is landscape and gives a cut-out 300 high and 600 wide; 600 by 900 gives
  // 300 by 400. A square area counts as portrait. Given sizes win, even 0.
  const cutOutHeight = props.height ?? (landscape ? height / 2 : height / 3);
  const cutOutWidth = props.cutOutWidth ?? width / 1.5;
  // Read from the controller, not from the props, since an adopted controller may carry another
  // navEnum. Any value besides none or undefined removes both partner voucher buttons.
  const plainLookup = controller.navEnum === undefined || controller.navEnum === ScanNavEnum.none;
  const showBack = props.showBackButton ?? true;
  const whiteButton = (label: string, onClick: () => void) => (
    <UnstyledButton
      onClick={onClick}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 5,
        background: getWidgetTheme().colorWhite,
        color: getWidgetTheme().colorPureBlack,
        textAlign: 'center',
        fontSize: 14,
      }}
    >
      {label}
    </UnstyledButton>
  );
  // The layers are absolutely positioned, so their order here is their stacking order: video, then
  // notice or cut-out, then the buttons and the app bar. The top and bottom controls depend on
  // different props, so a dual screen without height or app bar shows both sets.
  return (
    <VisibilityDetector onVisibilityChanged={() => {}} fill>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        opacity={0.8}
        fill
        child={
          <div
            data-testid="scanner"
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              minHeight: 240,
              overflow: 'hidden',
            }}
          >
            <video
              ref={video}
              muted
              playsInline
              data-testid="scanner-video"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            {controller.cameraRefused ? (
              <div
                data-testid="scanner-no-camera"
                role="status"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: getWidgetTheme().cameraGroundColor,
                  color: getWidgetTheme().colorWhite,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  padding: '96px 40px',
                  fontSize: 16,
                }}
              >
                <span style={textStyles.textBodyWhite(theme)}>{t.redemptionCameraPermissionDenied}</span>
              </div>
            ) : (
              <CutOut width={cutOutWidth} height={cutOutHeight} color={controller.overlayColor} />
            )}
            {showBack && (
              <div
                style={{
                  position: 'absolute',
                  insetInlineStart: 40,
                  top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
                }}
              >
                <RoundButton label={t.back} onClick={() => Navigator.back()}>
                  <Glyph icon={WidgetIcons.backArrow} size={20} color={getWidgetTheme().colorPureBlack} />
                </RoundButton>
              </div>
            )}
            {props.scannerEnums === ScannerEnums.dualScreen && !props.appbar && (
              <div
                style={{
                  position: 'absolute',
                  insetInlineEnd: 40,
                  top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
                  display: 'flex',
                  gap: 10,
                }}
              >
                {plainLookup && (
                  <RoundButton
                    label={t.redemptionPartnerVoucher}
                    onClick={() => void controller.onManualRedeem()}
                  >
                    {showImageWidget(ImageTypeEnum.static, {
                      imagePath: RedemptionImages.scanner,
                      width: 20,
                      height: 20,
                      imageColor: getWidgetTheme().colorPureBlack,
                    })}
                  </RoundButton>
                )}
                <RoundButton
                  label={t.redemptionEnterQRCode}
                  onClick={() => void controller.onEnterManuallyCode()}
                >
                  <Glyph icon={editIcon} size={20} color={getWidgetTheme().colorPureBlack} />
                </RoundButton>
              </div>
            )}
            {props.appbar && (
              <div style={{ position: 'absolute', top: 0, insetInline: 0 }}>{props.appbar}</div>
            )}
            {props.height === undefined && (
              <div
                style={{
                  position: 'absolute',
                  insetInline: 40,
                  bottom: landscape ? 10 : 40,
                  display: 'flex',
                  gap: 40,
                }}
              >
                {whiteButton(t.redemptionEnterQRCode, () => void controller.onEnterManuallyCode())}
                {plainLookup &&
                  whiteButton(t.redemptionPartnerVoucher, () => void controller.onManualRedeem())}
              </div>
            )}
          </div>
        }
      />
    </VisibilityDetector>
  );
}
