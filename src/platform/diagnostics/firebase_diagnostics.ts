import type { FirebaseApp } from 'firebase/app';
import type {
  AnalyticsPort,
  HttpMethod,
  HttpMetric,
  PerformancePort,
  PerformanceTrace,
} from './diagnostics_ports';

// The SDK entry points load on first use, so neither the first screen nor a unit test pays for them.

/** Trace names and attribute values the performance service accepts are at most 100 characters. */
const MAX_TEXT = 100;
const clip = (text: string): string => text.slice(0, MAX_TEXT);

export class FirebasePerformanceAdapter implements PerformancePort {
  private performance: Promise<import('firebase/performance').FirebasePerformance> | undefined;

  constructor(private readonly app: () => FirebaseApp) {}

  async startTrace(name: string): Promise<PerformanceTrace> {
    const { trace } = await import('firebase/performance');
    const started = trace(await this.service(), clip(name));
    started.start();
    return {
      name,
      putAttribute: (key, value) => started.putAttribute(key, clip(value)),
      putMetric: (key, value) => started.putMetric(key, value),
      stop: () => started.stop(),
    };
  }

  /**
   * The web SDK measures requests on its own but has no manual request metric, so a request is a
   * trace with the method, the address without its query, and the status.
   */
  async startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric> {
    const { trace } = await import('firebase/performance');
    const started = trace(await this.service(), 'HttpMetric');
    started.putAttribute('http_method', method);
    started.putAttribute('http_url', clip(url.split('?')[0] ?? ''));
    started.start();
    return {
      putAttribute: (key, value) => started.putAttribute(key, clip(value)),
      setHttpResponseCode: (code) => started.putMetric('http_response_code', code),
      stop: () => started.stop(),
    };
  }

  private service() {
    this.performance ??= import('firebase/performance').then((m) => m.getPerformance(this.app()));
    return this.performance;
  }
}

export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  private analytics: Promise<import('firebase/analytics').Analytics | undefined> | undefined;

  constructor(private readonly app: () => FirebaseApp) {}

  async setUserId(id: string | null): Promise<void> {
    const [sdk, analytics] = await this.service();
    if (analytics) sdk.setUserId(analytics, id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const [sdk, analytics] = await this.service();
    if (analytics) sdk.setUserProperties(analytics, { [name]: value });
  }

  async logScreenView(screenName: string): Promise<void> {
    const [sdk, analytics] = await this.service();
    if (analytics) {
      sdk.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    }
  }

  private async service() {
    const sdk = await import('firebase/analytics');
    // Analytics needs cookies and IndexedDB; a browser without them gets no analytics.
    this.analytics ??= sdk.isSupported().then((ok) => (ok ? sdk.getAnalytics(this.app()) : undefined));
    return [sdk, await this.analytics] as const;
  }
}
