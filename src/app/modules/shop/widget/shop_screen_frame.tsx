/*
 * Stacks a 56 pixel bar and the caller's body in one column as high as the layout, inside a
 * visibility detector. It holds no state: back taps and visibility changes go straight to the
 * callbacks passed in.
 */
import type { ReactNode } from 'react';
import { VisibilityDetector, type VisibilityInfo } from '../../../../framework/react';
import { useAppLocalizations } from '../../../../localisation';
import { PlainButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * A full-height shop screen: an app bar with the back arrow, the title in the middle and an
 * action on the right (or its room kept), then the screen's body. It reports its visibility so
 * the controller can tell when the screen is on top.
 */
export function ShopScreenFrame({
  testId,
  scaffoldKey,
  onVisibilityChanged,
  onBack,
  title,
  action,
  children,
}: {
  testId: string;
  /**
   * Ends up in the `data-key` attribute only. It is not React's key, so a new value does not mount
   * the screen afresh.
   */
  scaffoldKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  onBack: () => void;
  title: string;
  /**
   * Without an action its 36 pixel room is still drawn, matching the back button's width, so the
   * title stays centred. An action wider than that moves the title to the left.
   */
  action?: ReactNode;
  /**
   * Placed directly in the flex column under the bar, so a body that should fill the remaining
   * height has to grow by itself.
   */
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // The safe-area inset is added above the 56 pixel bar and not taken from it: an inset of 40
  // makes the header 96 high.
  return (
    <VisibilityDetector onVisibilityChanged={onVisibilityChanged}>
      <div
        data-testid={testId}
        data-key={scaffoldKey}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: layoutHeight,
          background: theme.colorWhite,
        }}
      >
        <header style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', gap: 8 }}>
            <PlainButton
              aria-label={texts.back}
              onClick={onBack}
              style={{ display: 'flex', padding: 8, width: 36 }}
            >
              <Glyph icon={WidgetIcons.arrowLeftSmall} size={20} color={theme.colorBlack} />
            </PlainButton>
            <h1
              style={{
                flex: 1,
                margin: 0,
                textAlign: 'center',
                ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold, size: 16 }),
              }}
            >
              {title}
            </h1>
            <div style={{ minWidth: 36, display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
          </div>
        </header>
        {children}
      </div>
    </VisibilityDetector>
  );
}
