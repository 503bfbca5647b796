import type { CSSProperties } from 'react';
import { getWidgetTheme, widgetSizes } from './widget_theme';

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

export function getBoxDecorationWithoutShadow(
  rounded: boolean,
  { bottom = true, color }: { bottom?: boolean; color?: string } = {},
): CSSProperties {
  const r = rounded ? 10 : 0;
  return {
    backgroundColor: color ?? getWidgetTheme().colorWhite,
    borderRadius: bottom ? `0 0 ${r}px ${r}px` : `${r}px ${r}px 0 0`,
  };
}

export function getBoxDecorationWithoutShadowTOBottom(
  rounded: boolean,
  color: string | undefined,
  { left = true }: { left?: boolean } = {},
): CSSProperties {
  const r = rounded ? 10 : 0;
  return {
    backgroundColor: color,
    borderRadius: left ? `${r}px 0 0 ${r}px` : `0 ${r}px ${r}px 0`,
  };
}

export function getBoxDecorationWithShadowToTop(): CSSProperties {
  const r = widgetSizes.percentageSize(3);
  return {
    backgroundColor: getWidgetTheme().colorWhite,
    borderRadius: `${r} ${r} 0 0`,
    boxShadow: `0 0 ${widgetSizes.percentageSize(0.5)} #00000014`,
  };
}

export function getCartContainerBoxDecoration(): CSSProperties {
  const theme = getWidgetTheme();
  return {
    backgroundColor: theme.secondaryBackgroundColor,
    borderInlineStart: `1px solid ${theme.enableBorderColor}`,
  };
}

export function getObjectDecoration(): CSSProperties {
  return {
    backgroundColor: getWidgetTheme().colorWhite,
    border: `1px solid ${getWidgetTheme().horizontalDividerColor}`,
    borderRadius: 10,
  };
}

export function getShopAppBarBoxDecoration(): CSSProperties {
  return { borderBottom: `1px solid ${getWidgetTheme().horizontalDividerColor}` };
}

export function getShopProductListItemBoxDecoration(): CSSProperties {
  return { borderBottom: `1px solid ${getWidgetTheme().separatorColor}` };
}
