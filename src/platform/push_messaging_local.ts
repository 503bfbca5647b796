/*
 * Keeps listeners in two sets, one per kind of message; the deliver and open calls run the
 * matching set synchronously, and the function returned on registering takes the listener out
 * again.
 */
import type { ForegroundPresentation, PushMessage, PushMessagingPort } from './push_messaging';

/** A push service in memory: records what the app asked for and delivers messages on demand. */
export class LocalPushMessaging implements PushMessagingPort {
  presentation: ForegroundPresentation | undefined;
  tokenRequests = 0;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(private readonly token: string | null | Error = null) {}

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = { ...options };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getToken(): Promise<string | null> {
    // Counted before the outcome is decided, so a request that throws counts too.
    this.tokenRequests++;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  deliverForeground(message: PushMessage): void {
    // Iterates over a copy: a listener added during delivery waits for the next message, and one
    // removed meanwhile still gets this one.
    for (const listener of [...this.foreground]) listener(message);
  }

  openFromNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
