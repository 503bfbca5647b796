import { widgetText } from '../widget_texts';
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { AppUtils } from '../../utils/app_utils';
import { closeModalBottomSheet } from '../bottom_sheet';
import { TextStyleEnum } from '../widget_enums';
import { Glyph, WidgetIcons } from '../widget_icons';
import { textStyles, useWidgetTheme } from '../widget_theme';

/** Phones are below 600 on their shortest side. */
export function isTabletScreen(): boolean {
  const { width, height } = AppUtils.getScreenSize();
  return Math.min(width, height) >= 600;
}

/**
 * The frame of the picker sheets: white, top corners rounded 16, a header as high as the app bar
 * with a placeholder at the start (it keeps the title centred), the title and a cross that closes
 * the sheet without a value.
 */
export function PickerFrame({
  title,
  testId,
  height,
  onClose = () => closeModalBottomSheet(),
  children,
}: {
  title: string;
  testId: string;
  height?: number;
  onClose?: () => void;
  children: ReactNode;
}) {
  const theme = useWidgetTheme();
  const bar = AppUtils.getAppBarHeight();
  return (
    <div
      data-testid={testId}
      role="dialog"
      aria-label={title}
      style={{
        background: theme.colorWhite,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        height,
      }}
    >
      <div
        style={{
          height: bar,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingInline: 8,
          borderBottom: `1px solid ${theme.dividerColor}`,
        }}
      >
        <span aria-hidden style={{ width: 40, visibility: 'hidden' }} />
        <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.semiBold })}>
          {title}
        </span>
        <UnstyledButton
          aria-label={widgetText('accessibilityClose')}
          onClick={onClose}
          style={{ width: 40, display: 'flex', justifyContent: 'center' }}
        >
          <Glyph icon={WidgetIcons.cross} size={16} color={theme.colorBlack} />
        </UnstyledButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</div>
    </div>
  );
}

/** A short vibration before a sheet closes with a pick: only on Fuchsia, so never in a browser. */
export function vibrate(): void {}
