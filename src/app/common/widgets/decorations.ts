import type { CSSProperties } from 'react';
import { getWidgetTheme } from './widget_theme';

// Box decorations of cards, panels, rows and bars. Colours are read at each call.

/** The card shadow: black at opacity 0.08, 2 down, blur 4. */
export function getBoxShadow(): string {
  return `0 2px 4px ${getWidgetTheme().colorBlack}14`;
}

export function getBoxDecoration({
  allowBorderRadius = true,
  border,
  borderRadius = 10,
  color,
  showBoxShadow = true,
}: {
  allowBorderRadius?: boolean;
  border?: string;
  borderRadius?: number;
  color?: string;
  showBoxShadow?: boolean;
} = {}): CSSProperties {
  return {
    backgroundColor: color ?? getWidgetTheme().colorWhite,
    border,
    borderRadius: allowBorderRadius ? borderRadius : 0,
    boxShadow: showBoxShadow ? getBoxShadow() : undefined,
  };
}

export function getShopAppBarBoxDecoration(): CSSProperties {
  return { borderBottom: `1px solid ${getWidgetTheme().horizontalDividerColor}` };
}
