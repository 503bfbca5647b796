/*
 * Draws the start-shift form from a StartShiftController and hands taps and typing back to it,
 * keeping no state of its own. Handlers change the controller's fields and call update(), after
 * which the choices, the balance field and the button's disabled state are worked out afresh from
 * those fields. The same form serves a first start and the edit of a running shift: isEditMode
 * swaps logout for the back button and changes the main button's caption.
 */
import { Switch, UnstyledButton } from '@mantine/core';
import { useController } from '../../../../framework/react';
import { useAppLocalizations } from '../../../../localisation';
import { settingController } from '../../../common/controller/modules/global_controllers';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { spacing, textWidget } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import type { TextEditingController } from '../../../common/widgets/text_editing';
import { AmountInput } from '../../../common/widgets/amount_input';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { StartShiftController } from './start_shift_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

/** The starting balance, in the channel's currency, the symbol in front. */
function OpeningBalanceField({
  controller,
  label,
  onChange,
}: {
  /**
   * Owned by the page's controller, not by this field: choosing a point of sale writes that
   * point's default balance into its text, and the start request reads from the same controller.
   */
  controller: TextEditingController;
  label: string;
  /**
   * Typed text changes only the text controller, so the page passes update() here; without it the
   * start button would keep the state worked out from the earlier text.
   */
  onChange: () => void;
}) {
  return (
    <AmountInput
      controller={controller}
      testId="starting-balance"
      label={label}
      prefix={NumberFormatUtils.getCurrencySymbol()}
      onChange={onChange}
    />
  );
}

/**
 * A labelled button showing the current choice or a hint. It picks nothing itself: onTap opens the
 * selection, and the new value comes back through the controller.
 */
function ChoiceBox({
  label,
  value,
  hint,
  showArrow,
  onTap,
}: {
  label: string;
  /**
   * Null means nothing is chosen and draws the grey hint; an empty string means something without
   * a name is chosen and draws blank. The page passes "Early" for a shift of that name, '' for a
   * nameless one and null for none.
   */
  value: string | null;
  hint: string;
  /**
   * Affects the drawing only. In edit mode the shift box loses its arrow but still calls onTap,
   * and actionForShiftSelection returns at once.
   */
  showArrow: boolean;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <div>
      {textWidget(label, { style: { color: theme.colorBlack, fontWeight: 600 } })}
      {spacing({ size: 8 })}
      <UnstyledButton
        // Its label first, then what it shows, so the name holds the words drawn on it.
        aria-label={`${label} ${value ?? hint}`}
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: `1px solid ${theme.commonBorderColor}`,
          borderRadius: 5,
          padding: '12px 14px',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ color: value === null ? theme.colorGreyText : theme.colorBlack }}>
          {value ?? hint}
        </span>
        {showArrow ? (
          <span data-testid="choice-arrow" style={{ transform: 'scaleX(-1)', display: 'flex' }}>
            <Glyph icon={WidgetIcons.arrowLeftSmall} size={18} color={theme.colorBlack} />
          </span>
        ) : null}
      </UnstyledButton>
    </div>
  );
}

/** The start-shift screen in both editions. */
export function StartShiftPageMobileView({ controller: source }: { controller: StartShiftController }) {
  const controller = useController(source);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // buttonEnableOrNot asks the same setting, so a shift is required just when its box is drawn;
  // changing one condition without the other could demand a choice the user can't make.
  const posFeatures = settingController().checkInAppPosEnabledOrNot();
  // The balance text is checked even while showOpeningBalance hides its field, so a refused amount
  // disables the button either way.
  const disabled = controller.buttonEnableOrNot();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: layoutHeight }}>
      {shopCommonAppBar({
        title: texts.appSettingsPosPointSettings,
        showBackButton: controller.isEditMode,
        actionWidget: controller.isEditMode ? undefined : (
          <UnstyledButton onClick={() => controller.onClickOfLogout()} style={{ padding: 8 }}>
            {textWidget(texts.commonTextLogOut, { style: { color: theme.primaryTextColor } })}
          </UnstyledButton>
        ),
      })}
      <main style={{ flex: 1, padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
        {posFeatures ? null : (
          <ChoiceBox
            label={texts.startShiftTextSelectShift}
            value={controller.chosenShift?.shiftName ?? (controller.chosenShift ? '' : null)}
            hint={texts.startShiftHintSelectAShift}
            showArrow={!controller.isEditMode}
            onTap={() => void controller.actionForShiftSelection()}
          />
        )}
        <ChoiceBox
          label={texts.startShiftTextPOSPoints}
          value={controller.chosenPosPoint?.posPointName ?? (controller.chosenPosPoint ? '' : null)}
          hint={texts.startShiftHintSelectAPOSPoint}
          showArrow
          onTap={() => void controller.actionForPOSPointSelection()}
        />
        {controller.showOpeningBalance ? (
          <div>
            {textWidget(texts.startShiftTextStartingBalance, {
              style: { color: theme.colorBlack, fontWeight: 600 },
            })}
            {spacing({ size: 8 })}
            <OpeningBalanceField
              controller={controller.openingBalanceController}
              label={texts.startShiftTextStartingBalance}
              onChange={() => controller.update()}
            />
          </div>
        ) : null}
        <Switch
          checked={controller.showOpeningBalance}
          onChange={() => controller.changeOpeningBalance()}
          label={texts.startShiftTextNewCashDrawer}
          color={theme.primaryTextColor}
        />
      </main>
      <div style={{ padding: 20 }}>
        {normalButton(
          () => void controller.actionOnStartShiftClick(),
          controller.isEditMode ? texts.update : texts.startShiftTextTitle,
          { disabled, width: '100%' },
        )}
      </div>
    </div>
  );
}
