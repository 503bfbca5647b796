import { UnstyledButton } from '@mantine/core';
import type { ReactElement } from 'react';
import { Glyph, WidgetIcons } from './widget_icons';
import { getWidgetTheme } from './widget_theme';

/**
 * The back bar of the gate screens: white with the arrow, or transparent without it. The arrow is the
 * icon set's back glyph, so it points the other way in right-to-left layouts.
 */
export function scannerAppbar(showBack: boolean, onBack: () => void, label = 'Back'): ReactElement {
  return (
    <div
      data-testid="scanner-appbar"
      style={{
        background: showBack ? getWidgetTheme().colorWhite : 'transparent',
        paddingInlineStart: 20,
        paddingTop: showBack ? 16 : 0,
        paddingBottom: showBack ? 16 : 0,
        transition: 'background-color 200ms',
        display: 'flex',
      }}
    >
      {showBack && (
        <UnstyledButton aria-label={label} onClick={onBack} style={{ width: 25, height: 25 }}>
          <Glyph icon={WidgetIcons.backArrow} size={25} color={getWidgetTheme().mutedIconColor} />
        </UnstyledButton>
      )}
    </div>
  );
}
