/*
 * Draws a count between two buttons and leaves the counting to its owner. A tap goes out through
 * `onChanged`, the owner rebuilds with a new `count`, and the render that sees the change copies
 * it into the local state the label is drawn from. The plus button checks the current `maxCount`
 * prop instead of the copy, so button and label can differ until the count next changes.
 */
import { widgetText } from './widget_texts';
import { useState } from 'react';
import { showImageWidget } from './building_blocks';
import { PlainButton } from './buttons';
import { ImageTypeEnum, TextStyleEnum } from './widget_enums';
import { textStyles, useWidgetTheme } from './widget_theme';

export const stepperImages = {
  subtract: 'assets/images/icon_subtract2.svg',
  add: 'assets/images/icon_add2.svg',
};

export interface VELTStepperProps {
  /**
   * Read at mount only. If it differs from `count`, it stays on show until `count` changes.
   */
  initialCount: number;
  /** true for the plus, false for the minus; the owner applies its own rule and rebuilds. */
  onChanged: (isIncrement: boolean) => void;
  count: number;
  /**
   * Null or left out means no upper limit.
   */
  maxCount?: number | null;
  /**
   * Read at mount only; a later change has no effect on a mounted stepper.
   */
  showMaxCount?: boolean;
  disableIncrement?: boolean;
  /** Names the stepper for assistive technology and tests. */
  label?: string;
}

/**
 * Minus, count and plus. The stepper never changes its own count: it takes the owner's count (and
 * the label's maximum with it) only when `count` changes.
 */
export function VELTStepper({
  initialCount,
  onChanged,
  count,
  maxCount = null,
  showMaxCount = false,
  disableIncrement = false,
  label,
}: VELTStepperProps) {
  const theme = useWidgetTheme();
  const [state, setState] = useState(() => ({
    shown: initialCount,
    labelMax: maxCount,
    lastCount: count,
    showMax: showMaxCount,
  }));
  // Setting state while rendering makes React render again before the old count reaches the
  // screen. Storing `lastCount` ends the loop: going from 2 to 3 differs once, then 3 equals 3.
  // Comparing with `shown` instead would overwrite a differing `initialCount` at once.
  if (state.lastCount !== count) {
    setState({ ...state, shown: count, labelMax: maxCount, lastCount: count });
  }
  const minusOff = state.shown === 0;
  // Equality with the shown count, so a null maximum matches no number and leaves plus on.
  const plusOff = disableIncrement || state.shown === maxCount;
  const control = (kind: 'minus' | 'plus', off: boolean, image: string, onTap: () => void) => (
    <PlainButton
      aria-label={`${widgetText(kind === 'plus' ? 'accessibilityMore' : 'accessibilityFewer')}${label ? ` ${label}` : ''}`}
      disabled={off}
      onClick={onTap}
      style={{ width: 32, height: 32, display: 'inline-flex' }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: image,
        width: 32,
        height: 32,
        imageColor: off ? theme.disableColor : theme.primaryTextColor,
      })}
    </PlainButton>
  );
  return (
    <div
      data-testid={label ? `stepper-${label}` : 'stepper'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {control('minus', minusOff, stepperImages.subtract, () => onChanged(false))}
      <span
        data-testid="stepper-count"
        style={{
          width: state.showMax ? 50 : 35,
          textAlign: 'center',
          ...textStyles.textBodyCustom(theme, {
            size: 12,
            textStyleEnum: TextStyleEnum.semiBold,
            color: theme.colorPureBlack,
          }),
        }}
      >
        {state.showMax ? `${state.shown}/${state.labelMax ?? ''}` : state.shown}
      </span>
      {control('plus', plusOff, stepperImages.add, () => onChanged(true))}
    </div>
  );
}
