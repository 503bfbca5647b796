import { joinPath } from '../../../platform/realtime_database';
import { UserLoggedInDevicesModel } from '../../common/data/model/user_logged_in_devices_model';
import { DeviceUtils } from '../../common/utils/device_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { LogoutFlow } from '../../common/utils/logout_flow';
import { PermanentStorageKeys, StorageUtils } from '../../common/utils/storage_utils';
import { authRecords, currentUserId, signedOutText } from './database_paths';
import { FirebaseDatabaseUtils } from './firebase_database_utils';

export const devicesTag = 'FCMTokens';

/** The devices the user is signed in on: "users/<uid>/loggedInDevices", one entry per device id. */
export class UserFirebaseDatabase extends FirebaseDatabaseUtils {
  private static _userFirebaseDatabaseUtils: UserFirebaseDatabase | undefined;

  static get instance(): UserFirebaseDatabase {
    UserFirebaseDatabase._userFirebaseDatabaseUtils ??= new UserFirebaseDatabase();
    return UserFirebaseDatabase._userFirebaseDatabaseUtils;
  }

  static devicesPath(uid: string): string {
    return joinPath('users', uid, 'loggedInDevices');
  }

  /** Watches the device record; every value reaches the auth list as `onFCMTokenSuccess`. */
  async getLoggedInDevices(): Promise<void> {
    const uid = currentUserId();
    if (uid === null) {
      LogUtils.log(devicesTag, 'no signed-in user');
      await Promise.resolve();
      this.broadcast((presenter) => presenter.onFCMTokenError?.(signedOutText()));
      return;
    }
    await this.watch({
      path: UserFirebaseDatabase.devicesPath(uid),
      tag: devicesTag,
      answerFromHeld: () => {
        const held = heldDevices();
        this.broadcast((presenter) => presenter.onFCMTokenSuccess?.(held));
      },
      onValue: (value) => {
        let record: UserLoggedInDevicesModel;
        try {
          record = UserLoggedInDevicesModel.fromDevicesNode(value);
        } catch (error) {
          LogUtils.log(devicesTag, 'the device record cannot be read', error);
          this.broadcast((presenter) => presenter.onFCMTokenError?.(String(error)));
          return;
        }
        // Ids and a count only: the entries carry every device's push token.
        const ids = [...record.loggedInDevices.keys()];
        LogUtils.log(devicesTag, `${ids.length} device(s): ${ids.join(', ')}`);
        this.broadcast((presenter) => presenter.onFCMTokenSuccess?.(record));
      },
      onError: (message) => this.broadcast((presenter) => presenter.onFCMTokenError?.(message)),
    });
  }

  /**
   * Removes this device's entry while still signed in (the access rule needs the user), then signs
   * out and clears the stored data; the logout flow does both, once per signed-in period.
   */
  removeLoggedInEntry(navigationAllow: boolean): Promise<void> {
    return LogoutFlow.removeLoggedInEntry(navigationAllow);
  }

  /**
   * Merges this device's entry into the record ("logout" false and the stored push token); the
   * other devices' entries stay. Not awaited by the sign-in; a failure is logged.
   */
  addLoggedInEntry(): Promise<void> {
    const uid = currentUserId();
    const deviceId = DeviceUtils.machineId;
    if (uid === null || deviceId === '') {
      LogUtils.log(devicesTag, 'no signed-in user or device id; no device entry is written');
      return Promise.resolve();
    }
    const entry: Record<string, unknown> = { logout: false };
    const token = StorageUtils.getFromPermanentStorage(PermanentStorageKeys.fcmToken);
    if (token !== null) entry.fcmToken = token;
    let path: string;
    try {
      // The id becomes a key of the record: it must be a single, valid path segment.
      joinPath('users', uid, 'loggedInDevices', deviceId);
      path = UserFirebaseDatabase.devicesPath(uid);
    } catch (error) {
      LogUtils.log(devicesTag, 'the device id cannot be a database key', error);
      return Promise.resolve();
    }
    return this.database()
      .update(path, { [deviceId]: entry })
      .catch((error: unknown) => LogUtils.log(devicesTag, 'writing the device entry failed', error));
  }
}

function heldDevices(): UserLoggedInDevicesModel | null {
  return authRecords().loggedInDevicesModel;
}
