/** A started span of work, stopped when the work is done. */
export interface PerformanceTrace {
  readonly name: string;
  putAttribute(name: string, value: string): void;
  putMetric(name: string, value: number): void;
  stop(): void;
}

/** The timing of one HTTP request. */
export interface HttpMetric {
  putAttribute(name: string, value: string): void;
  setHttpResponseCode(code: number): void;
  stop(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface PerformancePort {
  /** Creates and starts a trace. */
  startTrace(name: string): Promise<PerformanceTrace>;
  /** Creates and starts the metric of a request. */
  startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric>;
}

export interface AnalyticsPort {
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReportPort {
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  /** Records an error that did not stop the app (fatal false) or one that did. */
  recordError(message: string, stack: string, fatal: boolean): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
