import type { CommonResponseModel } from '../model/common_response_model';
import type { SelectedShiftModel } from '../model/selected_shift_model';
import type { UserLoggedInDevicesModel } from '../model/user_logged_in_devices_model';

/** Outcomes of the sign-in chain and of the realtime-database listeners. */
export interface AuthPresenter {
  onLoginSuccess?(): void;
  onLoginError?(error: CommonResponseModel): void;
  /** The day's shift record; none when a repeated read answers before any record was held. */
  onSelectedShiftSuccess?(model: SelectedShiftModel | null): void;
  /** The error text is for the log; no listener shows it. */
  onSelectedShiftError?(error: string): void;
  /** The user's device record; none when a repeated read answers before any record was held. */
  onFCMTokenSuccess?(model: UserLoggedInDevicesModel | null): void;
  onFCMTokenError?(error: string): void;
  onCountryListSuccess?(countries: Record<string, string>): void;
}
