import { texts } from '../../../localisation';
import { type SessionAuth, sessionAuth } from '../../common/data/session';
import { CustomDateUtils } from '../../common/utils/custom_date_utils';

/** The signed-in user's id, the key of the user's records; none while signed out. */
export function currentUserId(): string | null {
  const uid = authRecords().getCurrentUser()?.uid;
  return uid ? uid : null;
}

/** The records the user state holds, for the answer of a path that is already watched. */
export function authRecords(): SessionAuth {
  return sessionAuth();
}

/** Today's key of the shift records: the current UTC date, "yyyy-MM-dd". */
export function dayKey(): string {
  return CustomDateUtils.convertGmtDateToStringExcludingTime();
}

/** The error text of a read made while no user is signed in. */
export function signedOutText(): string {
  return texts().signInErrorUserNotLoggedIn;
}
