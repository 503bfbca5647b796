/**
 * The pieces of the summaries shown after a sale (the shop's payment summary and the gate's
 * upsell summary): the success mark and title, the details card and its rows, the print button
 * (also on the allocation result and the add-to-pass screen).
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { showImageWidget } from './building_blocks';
import { normalButton } from './buttons';
import { ButtonTypeEnum, ImageTypeEnum, TextStyleEnum } from './widget_enums';
import { textStyles, useWidgetTheme, type WidgetTheme } from './widget_theme';

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: 12,
  padding: '6px 0',
};

/** A line of the details: the label on the left and, when given, the value at the end. */
export function SummaryRow({ left, right, testId }: { left: ReactNode; right?: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={rowStyle}>
      <span>{left}</span>
      {right !== undefined ? <span style={{ textAlign: 'end' }}>{right}</span> : null}
    </div>
  );
}

/** The white, bordered card the details stand in. */
export function SummaryCard({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useWidgetTheme();
  return (
    <div
      data-testid={testId}
      style={{
        background: theme.colorWhite,
        border: `1px solid ${theme.horizontalDividerColor}`,
        borderRadius: 8,
        padding: 16,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The green success mark. */
export function successMark(theme: WidgetTheme, imagePath: string): ReactElement {
  return showImageWidget(ImageTypeEnum.static, {
    imagePath,
    width: 64,
    height: 64,
    imageColor: theme.colorGreen,
  });
}

/** The summary's title under the mark. */
export function SuccessTitle({ children }: { children: ReactNode }) {
  const theme = useWidgetTheme();
  return (
    <h2
      style={{
        margin: 0,
        ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold, size: 20 }),
      }}
    >
      {children}
    </h2>
  );
}

/** The outlined button with the printer, in the primary colour. */
export function printButton(
  theme: WidgetTheme,
  onTap: () => void,
  label: string,
  width?: number | string,
): ReactElement {
  return normalButton(onTap, label, {
    buttonType: ButtonTypeEnum.outlined,
    buttonColor: theme.colorWhite,
    textColor: theme.primaryTextColor,
    borderColor: theme.primaryColor,
    imagePath: 'assets/images/print.svg',
    imageColor: theme.primaryTextColor,
    width,
  });
}
