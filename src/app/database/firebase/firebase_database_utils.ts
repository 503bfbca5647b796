import type { PerformanceTrace } from '../../../platform/diagnostics/diagnostics_ports';
import type { RealtimeDatabase } from '../../../platform/realtime_database';
import { AuthImplementation } from '../../common/data/implementation/auth_implementation';
import { AppUtils } from '../../common/utils/app_utils';
import type { AuthPresenter } from '../../common/data/presenter/auth_presenter';
import { FirebaseServices } from '../../common/utils/firebase_services';
import { LogUtils } from '../../common/utils/log_utils';
import { PerformanceUtils } from '../../common/utils/performance_utils';
import { texts } from '../../../localisation';

/** What a watched read does with each delivery of its path. */
export interface WatchedRead {
  path: string;
  tag: string;
  /** Answers a repeated read of a path that is already watched, from the record held now. */
  answerFromHeld: () => void;
  onValue: (value: unknown) => void;
  onError: (message: string) => void;
}

export const firebaseCallTrace = 'FirebaseCall';

/** The database's own message, or the something-went-wrong text when it has none. */
export function databaseErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message !== '' ? message : texts().commonErrorSomethingWentWrong;
}

/**
 * Shared part of the realtime-database records: one live value subscription per path (keyed
 * "onValue:" and the path), traces of the reads, and the hand-over of outcomes to the auth list.
 */
export abstract class FirebaseDatabaseUtils {
  readonly listeners = new Map<string, () => void>();

  protected database(): RealtimeDatabase {
    return FirebaseServices.database;
  }

  /**
   * Records belong to a signed-in period: nothing is read or subscribed while nobody is signed in
   * or once a logout has begun (its sign-out may already be done).
   */
  protected sessionOpen(): boolean {
    return !AppUtils.isLoggingOut && FirebaseServices.authOrNull?.currentUser != null;
  }

  protected broadcast(fn: (presenter: AuthPresenter) => void): void {
    AuthImplementation.authPresenter.broadcast(fn);
  }

  /** Starts a trace of one database call; the path goes with it. */
  protected async startTrace(path: string): Promise<PerformanceTrace> {
    const trace = await PerformanceUtils.instance.getTraceInstance({ name: firebaseCallTrace });
    trace.putAttribute('DatabaseRefPath', path);
    return trace;
  }

  /**
   * The watched read: keep the path synchronised, trace it, and subscribe once; a path that is
   * already watched answers from the held record instead. Always answers after the caller has
   * returned, never inside the call.
   */
  protected async watch(read: WatchedRead): Promise<void> {
    if (!this.sessionOpen()) {
      LogUtils.log(read.tag, 'nobody is signed in: no subscription');
      return;
    }
    const database = this.database();
    database.keepSynced(read.path, true);
    const trace = await this.startTrace(read.path);
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      void PerformanceUtils.instance.stopTrace(trace);
    };
    const key = `onValue:${read.path}`;
    if (this.listeners.has(key)) {
      stop();
      read.answerFromHeld();
      return;
    }
    // A logout may have begun while the trace started.
    if (!this.sessionOpen()) {
      stop();
      return;
    }
    const cancel = database.onValue(
      read.path,
      (value) => {
        stop();
        read.onValue(value);
      },
      (error) => {
        stop();
        const message = databaseErrorText(error);
        LogUtils.log(read.tag, message);
        read.onError(message);
      },
    );
    this.listeners.set(key, cancel);
  }

  /** Cancels every subscription; the next read subscribes afresh. */
  clearAllListeners(): void {
    for (const cancel of this.listeners.values()) {
      try {
        cancel();
      } catch (error) {
        LogUtils.log('Database listener', 'cancelling a subscription failed', error);
      }
    }
    this.listeners.clear();
  }
}
