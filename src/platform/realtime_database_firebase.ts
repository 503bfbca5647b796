/*
 * Reads, writes and watches database paths through the Firebase SDK, which is imported dynamically
 * so that it costs nothing until a path is first used. Every data call waits for the shared load
 * step, then builds a reference from the checked and encoded path. The one-shot calls pass SDK
 * failures on as rejections, while a subscription reports them through its error callback.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Database } from 'firebase/database';
import { DatabaseError, databasePath, type RealtimeDatabase } from './realtime_database';

type DatabaseSdk = typeof import('firebase/database');

/** The hosted realtime database through its SDK; the SDK is loaded on first use. */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  /**
   * Holds the promise, not its result, so calls made while the import is still running share one
   * import and one database instance.
   */
  private sdk: Promise<{ sdk: DatabaseSdk; db: Database }> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly url?: string,
  ) {}

  private load(): Promise<{ sdk: DatabaseSdk; db: Database }> {
    this.sdk ??= import('firebase/database').then((sdk) => ({
      sdk,
      db: sdk.getDatabase(this.app, this.url),
    }));
    return this.sdk;
  }

  async get(path: string): Promise<unknown> {
    const { sdk, db } = await this.load();
    return (await sdk.get(sdk.ref(db, databasePath(path)))).val();
  }

  async set(path: string, value: unknown): Promise<void> {
    const { sdk, db } = await this.load();
    // An undefined value becomes null, which the database treats as deleting the path.
    await sdk.set(sdk.ref(db, databasePath(path)), value ?? null);
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    const { sdk, db } = await this.load();
    await sdk.update(sdk.ref(db, databasePath(path)), values);
  }

  async remove(path: string): Promise<void> {
    const { sdk, db } = await this.load();
    await sdk.remove(sdk.ref(db, databasePath(path)));
  }

  onValue(path: string, onValue: (value: unknown) => void, onError?: (error: Error) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void this.load().then(({ sdk, db }) => {
      // The caller may unsubscribe while the SDK is still loading; no listener is then attached.
      if (cancelled) return;
      unsubscribe = sdk.onValue(
        sdk.ref(db, databasePath(path)),
        (snapshot) => onValue(snapshot.val()),
        (error) => onError?.(new DatabaseError(error.message)),
      );
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  keepSynced(_path: string, _keep: boolean): void {
    // The web SDK keeps listened paths in memory only; there is no keep-synced switch.
  }

  setPersistenceEnabled(_enabled: boolean): void {
    // The web SDK has no disk persistence for this database.
  }
}
