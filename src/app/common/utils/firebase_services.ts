import type { AuthService } from '../../../platform/auth';
import type { RealtimeDatabase } from '../../../platform/realtime_database';

/**
 * The authentication service and the realtime database the sign-in, the user state and the
 * database records use. The app shell configures both at start-up, before the first screen.
 */
export class FirebaseServices {
  private static authService: AuthService | undefined;
  private static databaseService: RealtimeDatabase | undefined;

  static configure({ auth, database }: { auth?: AuthService; database?: RealtimeDatabase }): void {
    if (auth) FirebaseServices.authService = auth;
    if (database) FirebaseServices.databaseService = database;
  }

  static get auth(): AuthService {
    const auth = FirebaseServices.authService;
    if (!auth) throw new Error('The authentication service is not configured');
    return auth;
  }

  static get database(): RealtimeDatabase {
    const database = FirebaseServices.databaseService;
    if (!database) throw new Error('The realtime database is not configured');
    return database;
  }

  /** The authentication service, or nothing before start-up configured it. */
  static get authOrNull(): AuthService | null {
    return FirebaseServices.authService ?? null;
  }

  /** Forgets both (tests). */
  static reset(): void {
    FirebaseServices.authService = undefined;
    FirebaseServices.databaseService = undefined;
  }
}
