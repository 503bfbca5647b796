/*
 * Draws the PIN form from the controller it is given and keeps no state of its own. The typed text
 * and the focus live in the controller's pinController and pinFocusNode, so they do not depend on
 * this component being rendered again. The field's submit and the button both run actionForLogIn,
 * which keeps the check for an empty PIN in one place.
 */
import { useAppLocalizations } from '../../../../localisation';
import { normalButton } from '../../../common/widgets/buttons';
import { textFieldForm } from '../../../common/widgets/text_fields';
import { AuthAppIcon } from '../components/auth_widgets';
import type { EnterPinBaseViewProps } from './enter_pin_base_view';
import { layoutHeight } from '../../../common/widgets/layout_size';

/** The PIN form inside the safe area: app icon, heading, PIN field and button. */
export function EnterPinMobileView({ controller }: EnterPinBaseViewProps) {
  const l = useAppLocalizations();
  return (
    <main
      data-testid="enter-pin"
      style={{
        minHeight: layoutHeight,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top) + 20px) 20px calc(env(safe-area-inset-bottom) + 20px)',
      }}
    >
      <AuthAppIcon flavour={controller.flavour} />
      <h2 style={{ textAlign: 'center', fontSize: 18, margin: '0 0 20px' }}>{l.enterPinPageTextHeading}</h2>
      {textFieldForm(controller.pinController, 'number', {
        focusNode: controller.pinFocusNode,
        textInputAction: 'done',
        hint: l.enterPinPageHintEnterPIN,
        label: l.enterPinPageHintEnterPIN,
        // The void drops the promise: the form has nothing to do with the outcome, since an empty
        // PIN is reported by the controller's snackbar.
        onFieldSubmitted: () => void controller.actionForLogIn(),
      })}
      <div style={{ marginTop: 28 }}>
        {normalButton(() => void controller.actionForLogIn(), l.enterPinPageTextLogIn, {
          width: '100%',
          height: 48,
        })}
      </div>
    </main>
  );
}
