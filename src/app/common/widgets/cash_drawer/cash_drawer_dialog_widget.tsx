/*
 * Shows a dialog that opens the cash drawer and manages its lifetime. Opening it first closes an
 * earlier one, then registers a new controller and hands it to the content, which draws from it
 * and sends taps back to it. Closing goes through the modal's onClose, whichever way it was
 * started, and that is where the controller and the remembered id are given up.
 */
import { UnstyledButton } from '@mantine/core';
import { modals } from '@mantine/modals';
import type { CSSProperties } from 'react';
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { useAppLocalizations } from '../../../../localisation';
import { commonHorizontalDivider, spacing, textWidget } from '../building_blocks';
import { normalButton } from '../buttons';
import { LoaderWidget } from '../loader';
import { AmountInput, amountFieldLength } from '../amount_input';
import { ButtonTypeEnum } from '../widget_enums';
import { useWidgetTheme, withAlpha } from '../widget_theme';
import { CashDrawerController } from './cash_drawer_controller';

/**
 * Id of the dialog now open, undefined when there is none. It lives at module level so that
 * closing needs no argument and one dialog at most is tracked.
 */
let openDialogId: string | undefined;

/** The content of the cash-drawer dialog, drawn on its controller. */
export function CashDrawerDialogWidget({
  cashDrawerController,
}: {
  cashDrawerController: CashDrawerController;
}) {
  // Ties the content to the controller, so that its updates redraw the tiles, the error bar and
  // the loader.
  const controller = useController(cashDrawerController);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // Both tiles call the same toggle, so a tap on the chosen one also switches the choice. Only the
  // chosen flag tells them apart, and the second tile gets the negated value.
  const tile = (label: string, chosen: boolean) => {
    const style: CSSProperties = {
      flex: 1,
      padding: '14px 8px',
      borderRadius: 8,
      textAlign: 'center',
      border: `1px solid ${theme.commonBorderColor}`,
      background: chosen ? theme.colorPrimaryOpacity : theme.colorWhite,
    };
    return (
      <UnstyledButton style={style} aria-pressed={chosen} onClick={() => controller.updateData()}>
        {textWidget(label, { style: { color: theme.colorBlack } })}
      </UnstyledButton>
    );
  };
  // The relative position anchors the loader, which is placed absolutely with inset 0 and so
  // covers the whole dialog, error bar included. An earlier error can show beneath it during a new
  // attempt.
  return (
    <div data-testid="cash-drawer-dialog" style={{ position: 'relative' }}>
      <div style={{ padding: 16 }}>
        <h2
          style={{ margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700, color: theme.colorBlack }}
        >
          {texts.dashboardCashDrawer}
        </h2>
        {spacing({ size: 12 })}
        {commonHorizontalDivider()}
        {spacing({ size: 12 })}
        {textWidget(texts.cashDrawerIWantTO, { style: { color: theme.colorBlack } })}
        {spacing({ size: 8 })}
        <div style={{ display: 'flex', gap: 12 }}>
          {tile(texts.cashDrawerCashIn, controller.isCashIn)}
          {tile(texts.cashDrawerCashOut, !controller.isCashIn)}
        </div>
        {spacing({ size: 12 })}
        <AmountInput
          controller={controller.amountController}
          label={texts.cashDrawerAmount}
          hint={texts.cashDrawerAmount}
          enabled={!controller.isLoading}
          maxLength={amountFieldLength}
        />
        {spacing({ size: 12 })}
        {commonHorizontalDivider()}
        {spacing({ size: 12 })}
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            {normalButton(
              () => {
                // While the drawer command runs Cancel does nothing, so the dialog is still there
                // to show the outcome.
                if (!controller.isLoading) closeCashDrawerDialog();
              },
              texts.commonTextCancel,
              {
                buttonType: ButtonTypeEnum.outlined,
                buttonColor: theme.colorWhite,
                textColor: theme.colorBlack,
              },
            )}
          </div>
          <div style={{ flex: 1 }}>
            {normalButton(() => void controller.openCashDrawer(), texts.continueText)}
          </div>
        </div>
      </div>
      {controller.showError ? (
        <div
          role="alert"
          style={{ background: theme.colorRed, color: theme.colorWhite, padding: 10, textAlign: 'center' }}
        >
          {texts.cashDrawerUnableToOpenDrawer}
        </div>
      ) : null}
      {controller.isLoading ? (
        <div
          data-testid="cash-drawer-loader"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: withAlpha(theme.colorWhite, 153),
          }}
        >
          <LoaderWidget />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the cash-drawer dialog over the current screen. Its controller is registered while the
 * dialog is open and removed when it closes, by "Cancel" or by a tap outside.
 */
export function showCashDrawerDialog(): void {
  // Done before the new controller is registered, so two cash-drawer dialogs do not stack up.
  closeCashDrawerDialog();
  // Kept in a local constant as well, because onClose needs to compare it with whatever is
  // registered by then.
  const controller = Registry.put(CashDrawerController, new CashDrawerController());
  const id = modals.open({
    centered: true,
    withCloseButton: false,
    padding: 0,
    radius: 12,
    overlayProps: { blur: 3 },
    // Both checks guard against a late close. If dialog A reports its closing after dialog B has
    // opened, the id and the registered controller belong to B, neither comparison matches, and B
    // keeps both.
    onClose: () => {
      if (openDialogId === id) openDialogId = undefined;
      if (Registry.tryFind(CashDrawerController) === controller) Registry.delete(CashDrawerController);
    },
    children: <CashDrawerDialogWidget cashDrawerController={controller} />,
  });
  // The id is known only once open has returned; until this line closeCashDrawerDialog could not
  // find the new dialog.
  openDialogId = id;
}

/**
 * Does nothing when no dialog is open. The id is not cleared here but in onClose, which also runs
 * when the user taps outside.
 */
export function closeCashDrawerDialog(): void {
  if (openDialogId !== undefined) modals.close(openDialogId);
}
