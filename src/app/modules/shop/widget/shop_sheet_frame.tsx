import type { PointerEventHandler, ReactNode } from 'react';
import { useAppLocalizations } from '../../../../localisation';
import { PlainButton } from '../../../common/widgets/buttons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * A bottom sheet of the counter's shop: rounded top, a header with the title between a spacer and
 * the close cross, then the sheet's body. It stands all but 80 pixels of the screen high unless
 * told otherwise.
 */
export function ShopSheetFrame({
  testId,
  title,
  onClose,
  height = 'calc(var(--layout-height, 100dvh) - 80px)',
  spacerWidth = 25,
  onPointerDown,
  children,
}: {
  testId: string;
  title: string;
  onClose: () => void;
  height?: number | string;
  /** The room left of the title, against the close cross on its right. */
  spacerWidth?: number;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <div
      data-testid={testId}
      onPointerDown={onPointerDown}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: theme.colorWhite,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          borderBottom: `1px solid ${theme.horizontalDividerColor}`,
        }}
      >
        <span style={{ width: spacerWidth }} aria-hidden="true" />
        <h2
          style={{ margin: 0, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }) }}
        >
          {title}
        </h2>
        <PlainButton aria-label={texts.accessibilityClose} onClick={onClose} style={{ display: 'flex' }}>
          <Glyph icon={WidgetIcons.cross} size={22} color={theme.colorBlack} />
        </PlainButton>
      </header>
      {children}
    </div>
  );
}
