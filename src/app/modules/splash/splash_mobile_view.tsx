import { Loader } from '@mantine/core';
import { ThemeController } from '../../common/controller/app/theme_controller';
import { toCss, WHITE } from '../../common/theme/colors';
import { appIconOfFlavour, FlavorRules } from '../../common/theme/theme';
import type { SplashBaseViewProps } from './splash_base_view';

const iconKeyframes = '@keyframes splash-icon-grow { from { height: 10px; } to { height: 300px; } }';

/** The flavour's icon growing once in the middle, and a loader near the bottom; no text. */
export function SplashMobileView({ controller }: SplashBaseViewProps) {
  const onWhite = FlavorRules.splashOnWhite(controller.flavour);
  const background = onWhite ? WHITE : ThemeController.primaryColor;
  const loaderColour = onWhite ? ThemeController.primaryColor : WHITE;
  return (
    <div
      data-testid="splash"
      data-flavour={controller.flavour}
      style={{
        position: 'relative',
        minHeight: 'var(--layout-height, 100dvh)',
        background: toCss(background),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <style>{iconKeyframes}</style>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={appIconOfFlavour[controller.flavour]}
          alt=""
          style={{ height: 300, animation: 'splash-icon-grow 1s linear 1' }}
        />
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
        <Loader color={toCss(loaderColour)} />
      </div>
    </div>
  );
}
