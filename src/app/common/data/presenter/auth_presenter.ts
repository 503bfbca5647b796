import type {
  ErrorReplyShape,
  SelectedShiftModelShape,
  UserLoggedInDevicesShape,
} from '../../controller/app/settings_shapes';

/** Outcomes of the sign-in chain and of the realtime-database listeners. */
export interface AuthPresenter {
  onLoginSuccess(): void;
  onLoginError(error: ErrorReplyShape): void;
  onSelectedShiftSuccess(model: SelectedShiftModelShape | undefined): void;
  onSelectedShiftError(): void;
  onFCMTokenSuccess(model: UserLoggedInDevicesShape | undefined): void;
  onFCMTokenError(): void;
  onCountryListSuccess(countries: Record<string, string>): void;
}
