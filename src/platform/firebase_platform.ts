import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** Local environment: the auth emulator's URL, e.g. "http://127.0.0.1:9099". */
  authEmulatorUrl?: string;
  /** Local environment: the storage stand-in's host and port, e.g. "127.0.0.1:8710". */
  storageEmulatorHost?: string;
}

let app: FirebaseApp | undefined;

/** Initialises the hosted platform once; later calls return the same app. */
export async function initFirebase(given: FirebaseSettings): Promise<FirebaseApp> {
  if (app) return app;
  const { initializeApp } = await import('firebase/app');
  app = initializeApp(given.options);
  return app;
}

export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('the hosted platform is not initialised');
  return app;
}
