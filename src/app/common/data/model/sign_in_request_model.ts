/**
 * What the sign-in screen collects. Only the user name and the password reach the authentication
 * service; no backend call sends the record. The writer carries the password: never log its output.
 */
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { f, model } from './model_kit';
import { AppClock } from '../../utils/clock';

export class SignInRequestModel extends model('SignInRequestModel', {
  username: f.text('username'),
  password: f.text('password'),
  admin: f.bool('admin'),
  fcmToken: f.text('fcm_token'),
  loggedInDate: f.text('logged_in_date'),
  machineId: f.text('machine_id'),
  smartlock: f.bool('smartlock'),
  failure: f.bool('failure'),
}) {
  /** The request of the sign-in screen: trimmed e-mail and password, today's local date, this device. */
  static forSignIn(
    email: string,
    password: string,
    machineId: string,
    now: Date = AppClock.nowDate(),
  ): SignInRequestModel {
    return new SignInRequestModel({
      username: email.trim(),
      password: password.trim(),
      admin: false,
      fcmToken: '',
      loggedInDate: CustomDateUtils.convertDateTimeToDefaultServerDateFormat(now),
      machineId,
      smartlock: false,
      failure: true,
    });
  }
}
