/*
 * Draws the sign-in form entirely from the controller: the text, the focus and the visibility of
 * the password live there, and this component keeps nothing. The e-mail field names the password
 * field as its next focus, and the password field's submit does the same as the button. Both
 * therefore pass the same checks and the same guard against a second run.
 */
import { useAppLocalizations } from '../../../../localisation';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { normalButton } from '../../../common/widgets/buttons';
import { textFieldForm } from '../../../common/widgets/text_fields';
import { AuthAppIcon, EyeIcon, FieldHeading } from '../components/auth_widgets';
import type { SignInBaseViewProps } from './sign_in_base_view';
import { layoutHeight } from '../../../common/widgets/layout_size';

/** The sign-in form: app icon, e-mail, password with its eye toggle, and the button. */
export function SignInMobileView({ controller }: SignInBaseViewProps) {
  const l = useAppLocalizations();
  // This is an upper limit used together with a width of 100%: a phone 320 pixels wide gets a form
  // narrower than 350, while a wide tablet stops at 640.
  const maxWidth = DeviceUtils.getDeviceType() === 'phone' ? 350 : 640;
  return (
    <main
      data-testid="sign-in"
      style={{
        minHeight: layoutHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 20,
      }}
    >
      <div style={{ width: '100%', maxWidth }}>
        <AuthAppIcon flavour={controller.flavour} />
        <FieldHeading>{l.signInTextEmail}</FieldHeading>
        {textFieldForm(controller.emailController, 'email', {
          focusNode: controller.emailFocusNode,
          destinationFocusNode: controller.passwordFocusNode,
          textInputAction: 'next',
          hint: l.signInHintEmail,
          label: l.signInTextEmail,
          autocorrect: false,
          enableSuggestions: false,
        })}
        <FieldHeading>{l.signInTextPassword}</FieldHeading>
        {textFieldForm(controller.passwordController, 'text', {
          focusNode: controller.passwordFocusNode,
          textInputAction: 'done',
          hint: l.signInHintPassword,
          label: l.signInTextPassword,
          obscureText: !controller.isPasswordVisible,
          suffixIcon: <EyeIcon open={controller.isPasswordVisible} />,
          // The eye and obscureText both follow isPasswordVisible, so one toggle changes them
          // together and they cannot disagree.
          onSuffixIconClick: () => controller.updatePasswordVisibility(),
          // The promise is dropped, as the controller reports problems by snackbar and success by
          // its login callback.
          onFieldSubmitted: () => void controller.actionForSignIn(),
          autocorrect: false,
          enableSuggestions: false,
        })}
        <div style={{ marginTop: 28 }}>
          {normalButton(() => void controller.actionForSignIn(), l.signInTextTitle, {
            width: '100%',
            height: 48,
          })}
        </div>
      </div>
    </main>
  );
}
