/*
 * Looks up the time, app version, user id and device id afresh at each call; without a signed-in
 * user the id is the empty text.
 */
import type { TerminalFacts } from '../manager/payment/terminal_messages';
import { sessionApp } from '../session';
import { AppClock } from '../../utils/clock';
import { AppUtils } from '../../utils/app_utils';

/** The session values of the running app. */
export const appTerminalFacts: TerminalFacts = {
  now: () => AppClock.nowDate(),
  appVersion: async () => (await AppUtils.getPackageInfo()).version,
  userId: () => sessionApp().getAuthController().getCurrentUser?.()?.uid ?? '',
  deviceId: () => sessionApp().getAdyenDeviceID(),
};
