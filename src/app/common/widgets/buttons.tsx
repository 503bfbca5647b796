/*
 * Draws the app's buttons in three layers. A call to normalButton only wraps its arguments in an
 * element; the component behind it settles colours and sizes from the options and the theme, takes
 * corners and outline from getButtonShape, and hands the result to PlainButton, which draws the
 * HTML element. Hover and press colours travel as CSS custom properties to the stylesheet, so
 * pointer movement needs no React state.
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactElement, Ref } from 'react';
import './buttons.css';
import { assetUrl } from './widget_assets';
import { ButtonShapesEnum, ButtonTypeEnum, buttonShapesOrder } from './widget_enums';
import { Glyph, type IconData } from './widget_icons';
import { getWidgetTheme, textColourOnGround, textStyles, useWidgetTheme } from './widget_theme';

/** Corners and outline of a button: square for the first shape, else rounded by 5; outlined or not. */
export function getButtonShape(
  borderColor?: string,
  buttonType?: ButtonTypeEnum,
  shape?: ButtonShapesEnum,
): CSSProperties {
  // Read through a plain getter, not the hook, so the function also works outside a component.
  const theme = getWidgetTheme();
  // A missing shape counts as medium. Only the first entry of buttonShapesOrder gives square
  // corners, so changing that list's order changes which buttons are square.
  const chosen = shape ?? ButtonShapesEnum.medium;
  return {
    borderRadius: chosen === buttonShapesOrder[0] ? 0 : 5,
    border:
      buttonType === ButtonTypeEnum.outlined ? `1px solid ${borderColor ?? theme.buttonBorderColor}` : 'none',
  };
}

/**
 * A button without a look of its own: the element, class names (the focus ring among them) and
 * type the toolkit's unstyled button draws, drawn directly.
 */
export function PlainButton({
  className,
  style,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { ref?: Ref<HTMLButtonElement> }) {
  // The type stands before the spread, so a caller can replace it, while class and style are taken
  // out of the rest and merged here. With className "extra" the class list reads
  // "mantine-focus-auto extra m_87cf2631 mantine-UnstyledButton-root".
  return (
    <button
      style={style}
      className={`mantine-focus-auto ${className ? `${className} ` : ''}m_87cf2631 mantine-UnstyledButton-root`}
      type="button"
      {...rest}
    />
  );
}

export interface NormalButtonOptions {
  /**
   * Has an effect only on an outlined button; other types are drawn without a border.
   */
  borderColor?: string;
  buttonColor?: string;
  buttonType?: ButtonTypeEnum;
  disabled?: boolean;
  /**
   * A minimum, not a fixed height, and never below 40: 30 gives 40, 56 gives 56, and longer
   * content can still stretch the button.
   */
  height?: number;
  iconColor?: string;
  iconData?: IconData;
  /**
   * The image serves as a mask over a square of this colour, so only its shape shows and its own
   * colours are lost.
   */
  imageColor?: string;
  imagePath?: string;
  shape?: ButtonShapesEnum;
  textColor?: string;
  textSize?: number;
  /**
   * A number means pixels and a string is any CSS width; without either the button fills its
   * container.
   */
  width?: number | string;
}

function NormalButton({
  onTap,
  label,
  options,
}: {
  onTap: () => void;
  label: string;
  options: NormalButtonOptions;
}) {
  const theme = useWidgetTheme();
  const {
    borderColor,
    buttonColor,
    buttonType,
    disabled = false,
    height = 40,
    iconColor,
    iconData: Icon,
    imageColor,
    imagePath,
    shape,
    textColor,
    textSize = 14,
    width,
  } = options;
  // Disabled comes first, so a given buttonColor cannot hide that state. The same value picks the
  // text colour below, unless the button is outlined or textColor is given.
  const fill = disabled ? theme.disableColor : (buttonColor ?? theme.buttonBackgroundColor);
  // The click handler calls onTap without the event, so an action with optional parameters is not
  // handed one by accident. A false disabled becomes undefined for aria-disabled, which leaves the
  // attribute out.
  return (
    <PlainButton
      type="button"
      className="normal-button"
      disabled={disabled}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : () => onTap()}
      style={{
        // The hover and press tints (buttons.css).
        ['--normal-button-hover' as string]: theme.buttonHoverColor,
        ['--normal-button-splash' as string]: theme.buttonSplashColor,
        ...getButtonShape(borderColor, buttonType, shape ?? ButtonShapesEnum.medium),
        minHeight: Math.max(height, 40),
        minWidth: 48,
        width: width ?? '100%',
        backgroundColor: fill,
        boxShadow: '0 0.5px 1px rgba(0,0,0,0.2)',
        transition: 'border-radius 200ms, background-color 200ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 10,
        cursor: disabled ? 'default' : 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        {Icon && (
          <span style={{ marginInline: 8, display: 'inline-flex' }}>
            <Glyph icon={Icon} size={20} color={iconColor ?? theme.commonBorderColor} />
          </span>
        )}
        {imagePath && (
          <span
            aria-hidden="true"
            style={{
              marginInline: 8,
              width: 20,
              height: 20,
              display: 'inline-block',
              backgroundColor: imageColor ?? theme.commonBorderColor,
              WebkitMask: `url("${assetUrl(imagePath)}") center / contain no-repeat`,
              mask: `url("${assetUrl(imagePath)}") center / contain no-repeat`,
            }}
          />
        )}
        <span
          style={textStyles.textButton(
            theme,
            // A filled button's words read on its colour, whichever colour the screen gives it.
            textColor ??
              (buttonType === ButtonTypeEnum.outlined ? undefined : textColourOnGround(theme, fill)),
            textSize,
          )}
        >
          {label}
        </span>
      </span>
    </PlainButton>
  );
}

/** The app's one button. Disabled, it is grey and ignores taps. */
export function normalButton(
  onTap: () => void,
  label: string,
  options: NormalButtonOptions = {},
): ReactElement {
  // No hook runs in this call, so callers may use it in conditions, in lists or in an event
  // handler that builds a dialog.
  return <NormalButton onTap={onTap} label={label} options={options} />;
}
