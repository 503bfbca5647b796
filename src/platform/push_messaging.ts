export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessagingPort {
  /** How a notification that arrives while the app is in front is presented (it matters on iOS). */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
}
