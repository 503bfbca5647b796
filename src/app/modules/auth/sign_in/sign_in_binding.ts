/*
 * Registers the factory behind the controller that the sign-in page finds.
 */
import { Registry } from '../../../../framework';
import { SignInController } from './sign_in_controller';

export class SignInBinding {
  static dependencies(): void {
    Registry.lazyPut(SignInController, () => new SignInController());
  }
}
