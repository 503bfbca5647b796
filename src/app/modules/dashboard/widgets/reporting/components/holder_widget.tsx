/*
 * Wraps report content in a card whose outer margin, inner padding and border can each be switched
 * separately.
 */
import type { ReactNode } from 'react';
import { AppUtils } from '../../../../../common/utils/app_utils';
import { useWidgetTheme } from '../../../../../common/widgets/widget_theme';

export interface HolderWidgetProps {
  children: ReactNode;
  /** A fixed height; without it the card is as high as its content. */
  height?: number;
  /**
   * On by default, adding 16 pixels on all sides outside the height: a card of height 200 takes up
   * 232.
   */
  useMargin?: boolean;
  usePadding?: boolean;
  showBorder?: boolean;
}

/**
 * Follows the CSS shorthand order: top 1, right 2, bottom 3 and left 4 give "1px 2px 3px 4px".
 */
const inset = ({ top, right, bottom, left }: { top: number; right: number; bottom: number; left: number }) =>
  `${top}px ${right}px ${bottom}px ${left}px`;

/** The card of a report: white, rounded by 5, without shadow. */
export function HolderWidget({
  children,
  height,
  useMargin = true,
  usePadding = true,
  showBorder = false,
}: HolderWidgetProps) {
  const theme = useWidgetTheme();
  // With border-box sizing, a fixed height includes padding and border.
  return (
    <div
      data-testid="report-card"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
        background: theme.colorWhite,
        borderRadius: 5,
        height,
        margin: useMargin ? 16 : 0,
        padding: usePadding ? inset(AppUtils.commonPadding({ size: 16 })) : 0,
        border: showBorder ? `1px solid ${theme.horizontalDividerColor}` : 'none',
      }}
    >
      {children}
    </div>
  );
}
