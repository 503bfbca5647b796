/*
 * Draws the splash screen: the flavour's icon growing in the middle of a full-height background,
 * with a loader 80 px above the bottom. A flavour rule picks the background, and the loader takes
 * the opposite colour of the pair so that it stands out. The icon's height comes from an animation
 * hook that redraws the view on each frame until the icon is full size.
 */
import { useEffect, useState } from 'react';
import { ThemeController } from '../../common/controller/app/theme_controller';
import { toCss, WHITE } from '../../common/theme/colors';
import { appIconOfFlavour, FlavorRules } from '../../common/theme/theme';
import { showImageWidget } from '../../common/widgets/building_blocks';
import { LoaderWidget } from '../../common/widgets/loader';
import { ImageTypeEnum } from '../../common/widgets/widget_enums';
import type { SplashBaseViewProps } from './splash_base_view';
import { layoutHeight } from '../../common/widgets/layout_size';

const iconFrom = 10;
const iconTo = 300;
const iconGrowMs = 1000;

/** The icon's height: from 10 to 300 in 1 s, linearly, once, from when the view is first shown. */
function useGrowingHeight(): number {
  const [height, setHeight] = useState(iconFrom);
  useEffect(() => {
    // Holds the id of the latest request, renewed by each step, so the cleanup cancels the frame
    // still pending and no height is set after unmounting.
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      // Capped at 1: a last frame arriving at 1016 ms would otherwise give a height of 304.64
      // instead of 300.
      const progress = Math.min((now - started) / iconGrowMs, 1);
      // After 250 ms the progress is 0.25 and the height 10 + 290 * 0.25 = 82.5.
      setHeight(iconFrom + (iconTo - iconFrom) * progress);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return height;
}

/** The flavour's icon growing once in the middle, and a loader near the bottom; no text. */
export function SplashMobileView({ controller }: SplashBaseViewProps) {
  const onWhite = FlavorRules.splashOnWhite(controller.flavour);
  const background = onWhite ? WHITE : ThemeController.primaryColor;
  const loaderColour = onWhite ? ThemeController.primaryColor : WHITE;
  const iconHeight = useGrowingHeight();
  return (
    <div
      data-testid="splash"
      data-flavour={controller.flavour}
      style={{
        position: 'relative',
        minHeight: layoutHeight,
        background: toCss(background),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showImageWidget(ImageTypeEnum.static, {
          imagePath: appIconOfFlavour[controller.flavour],
          height: iconHeight,
        })}
      </div>
      <div
        data-testid="splash-loader"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 80,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <LoaderWidget color={toCss(loaderColour)} />
      </div>
    </div>
  );
}
