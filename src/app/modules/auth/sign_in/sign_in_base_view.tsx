import type { SignInController } from './sign_in_controller';

/** What every variant of the sign-in view is drawn from. */
export interface SignInBaseViewProps {
  controller: SignInController;
}
