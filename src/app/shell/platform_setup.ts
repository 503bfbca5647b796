import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { AuthService } from '../../platform/auth';
import { FirebaseAuthService } from '../../platform/auth_firebase';
import { FirebaseFileStorage } from '../../platform/file_storage_firebase';
import { initFirebase } from '../../platform/firebase_platform';
import { FirebasePushMessaging } from '../../platform/push_messaging_firebase';
import { LocalPushMessaging } from '../../platform/push_messaging_local';
import type { RealtimeDatabase } from '../../platform/realtime_database';
import { FirebaseRealtimeDatabase } from '../../platform/realtime_database_firebase';
import { RestRealtimeDatabase } from '../../platform/realtime_database_rest';
import { AppModeEnum } from '../common/enums/app_enums';
import { EnvConfig } from '../common/utils/env_config';
import { ImageUtils } from '../common/utils/image_utils';
import { NotificationUtils } from '../common/utils/notification_utils';

/** The hosted platform as the app uses it once it is initialised. */
export interface PlatformHandles {
  firebaseApp: FirebaseApp;
  auth: AuthService;
  database: RealtimeDatabase;
}

// The platform's configuration keys of the settings file; only the project id and API key are needed.
const optionalOptions: ReadonlyArray<readonly [keyof FirebaseOptions, string]> = [
  ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
  ['databaseURL', 'FIREBASE_DATABASE_URL'],
  ['storageBucket', 'FIREBASE_STORAGE_BUCKET'],
  ['messagingSenderId', 'FIREBASE_MESSAGING_SENDER_ID'],
  ['appId', 'FIREBASE_APP_ID'],
];

function firebaseOptions(): FirebaseOptions {
  const options: FirebaseOptions = {
    projectId: EnvConfig.get('FIREBASE_PROJECT_ID'),
    apiKey: EnvConfig.get('FIREBASE_API_KEY'),
  };
  for (const [option, key] of optionalOptions) {
    const value = EnvConfig.tryGet(key);
    if (value) (options as Record<string, string>)[option] = value;
  }
  return options;
}

/**
 * Initialises the hosted platform and the adapters over it. The local environment talks to the
 * auth emulator and to the local backend's database; the others to the hosted services. Messaging,
 * analytics and storage load their SDKs on first use.
 */
export async function setUpPlatform(appMode: AppModeEnum): Promise<PlatformHandles> {
  const local = appMode === AppModeEnum.local;
  const firebaseApp = await initFirebase({
    options: firebaseOptions(),
    authEmulatorUrl: local ? EnvConfig.get('AUTH_EMULATOR_LOCAL_URL') : undefined,
    storageEmulatorHost: local ? EnvConfig.tryGet('STORAGE_LOCAL_URL') : undefined,
  });
  const auth = await FirebaseAuthService.create(
    firebaseApp,
    local ? EnvConfig.get('AUTH_EMULATOR_LOCAL_URL') : undefined,
  );
  const database: RealtimeDatabase = local
    ? // A restored session's token is there once the auth state has settled; no request goes before.
      new RestRealtimeDatabase(EnvConfig.get('DATABASE_LOCAL_URL'), async () => {
        await auth.ready();
        return auth.getIdToken();
      })
    : new FirebaseRealtimeDatabase(firebaseApp, EnvConfig.tryGet('FIREBASE_DATABASE_URL'));
  NotificationUtils.configure(
    local
      ? new LocalPushMessaging()
      : new FirebasePushMessaging(() => firebaseApp, EnvConfig.tryGet('FIREBASE_VAPID_KEY')),
  );
  ImageUtils.configure({
    storage: new FirebaseFileStorage(
      () => firebaseApp,
      local ? EnvConfig.tryGet('STORAGE_LOCAL_URL') : undefined,
    ),
  });
  return { firebaseApp, auth, database };
}
