/*
 * Draws an optional header, a message and a retry line in a centred column, or an empty div while
 * loading. Whether a tap handler is given decides the outer element; the theme supplies the
 * default text styles, and the retry label falls back to a shared text.
 */
import { UnstyledButton } from '@mantine/core';
import type { CSSProperties, ReactNode } from 'react';
import { widgetText } from './widget_texts';
import { textStyles, useWidgetTheme } from './widget_theme';

export interface CommonErrorWidgetProps {
  isLoading: boolean;
  onTap?: () => void;
  message?: string;
  retryText?: string;
  /**
   * Replaces the default style as a whole; of the defaults only the centring stays, unless this
   * sets textAlign itself.
   */
  messageStyle?: CSSProperties;
  retryStyle?: CSSProperties;
  header?: ReactNode;
}

/** The message of an empty or failed listing with a try-again line; a tap anywhere retries. */
export function CommonErrorWidget({
  isLoading,
  onTap,
  message = '',
  retryText,
  messageStyle,
  retryStyle,
  header,
}: CommonErrorWidgetProps) {
  // Read before the loading return, since hooks must run in the same order on every render.
  const theme = useWidgetTheme();
  if (isLoading) return <div />;
  const tappable = onTap !== undefined;
  const area: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
    minHeight: 120,
  };
  const body = (
    <>
      {header}
      <span
        style={{
          textAlign: 'center',
          ...(messageStyle ??
            textStyles.textBodyCustom(theme, {
              color: theme.colorGreyShade,
              size: 20,
              textStyleEnum: 'bold',
            })),
        }}
      >
        {message}
      </span>
      <span style={{ height: 10 }} />
      <span
        style={{
          textAlign: 'center',
          ...(retryStyle ?? textStyles.textBodyCustom(theme, { color: theme.colorGreyShade })),
        }}
      >
        {retryText ?? widgetText('commonTryAgain')}
      </span>
    </>
  );
  // Without a handler the column is a plain div, so it takes no focus and is not announced as a
  // button.
  return tappable ? (
    <UnstyledButton data-testid="error-view" onClick={() => onTap()} style={area}>
      {body}
    </UnstyledButton>
  ) : (
    <div data-testid="error-view" style={area}>
      {body}
    </div>
  );
}
