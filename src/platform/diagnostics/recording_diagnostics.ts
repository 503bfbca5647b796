/*
 * Keeps performance, analytics and crash data in plain public fields, so that a test can read back
 * what the app reported. Starting a trace or request adds a record at once, and the returned
 * handle goes on changing that same record until it is stopped. Some events are also echoed as a
 * line of text when an echo function was given; without one the adapters only record.
 */
import type {
  AnalyticsPort,
  CrashReportPort,
  HttpMethod,
  HttpMetric,
  PerformancePort,
  PerformanceTrace,
} from './diagnostics_ports';

/** Where the recording adapters echo what they record (the log, in the local environment). */
export type DiagnosticsEcho = (channel: string, line: string) => void;

export interface RecordedTrace {
  name: string;
  attributes: Record<string, string>;
  metrics: Record<string, number>;
  stopped: boolean;
}

export interface RecordedHttpMetric {
  url: string;
  method: HttpMethod;
  attributes: Record<string, string>;
  /**
   * Absent until the response code is set, which tells a request without an answer from one with a
   * status.
   */
  responseCode?: number;
  stopped: boolean;
}

/** Keeps every trace and request metric in memory: the tests' and the local environment's adapter. */
export class RecordingPerformance implements PerformancePort {
  readonly traces: RecordedTrace[] = [];
  readonly metrics: RecordedHttpMetric[] = [];

  constructor(private readonly echo?: DiagnosticsEcho) {}

  async startTrace(name: string): Promise<PerformanceTrace> {
    const record: RecordedTrace = { name, attributes: {}, metrics: {}, stopped: false };
    // Stored on start rather than on stop, so work that was never stopped can be found by its
    // `stopped: false`.
    this.traces.push(record);
    const echo = this.echo;
    return {
      name,
      putAttribute: (key, value) => {
        // Writing a key again replaces its earlier value; the same holds for metrics.
        record.attributes[key] = value;
      },
      putMetric: (key, value) => {
        record.metrics[key] = value;
      },
      stop: () => {
        // A second stop throws, so a trace ended twice shows up as an error instead of a second
        // echo. Request metrics have no such check.
        if (record.stopped) throw new Error(`Trace ${name} is already stopped`);
        record.stopped = true;
        // Echoed on stop, when the attributes are complete: a trace "load" with attribute kind
        // "full" gives `load {"kind":"full"}`. Metrics are left out of the line.
        echo?.('trace', `${name} ${JSON.stringify(record.attributes)}`);
      },
    };
  }

  async startHttpMetric(url: string, method: HttpMethod): Promise<HttpMetric> {
    const record: RecordedHttpMetric = { url, method, attributes: {}, stopped: false };
    this.metrics.push(record);
    const echo = this.echo;
    return {
      putAttribute: (key, value) => {
        record.attributes[key] = value;
      },
      setHttpResponseCode: (code) => {
        record.responseCode = code;
      },
      stop: () => {
        record.stopped = true;
        // A request stopped without a response code is echoed with a dash, as in "GET /items -";
        // with status 200 it ends in "200".
        echo?.('http', `${method} ${url} ${record.responseCode ?? '-'}`);
      },
    };
  }
}

export class RecordingAnalytics implements AnalyticsPort {
  userId: string | null = null;
  /**
   * Holds the latest value for each name, while the screen views below keep every visit in order,
   * repeats included.
   */
  readonly userProperties: Record<string, string> = {};
  readonly screenViews: string[] = [];

  constructor(private readonly echo?: DiagnosticsEcho) {}

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties[name] = value;
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    this.echo?.('screen_view', screenName);
  }
}

export interface RecordedCrash {
  message: string;
  stack: string;
  fatal: boolean;
}

export class RecordingCrashReports implements CrashReportPort {
  userIdentifier = '';
  readonly customKeys: Record<string, string> = {};
  readonly errors: RecordedCrash[] = [];
  /**
   * Starts as off and only notes what was set: errors are recorded whatever its value.
   */
  collectionEnabled = false;

  constructor(private readonly echo?: DiagnosticsEcho) {}

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys[key] = value;
  }

  async recordError(message: string, stack: string, fatal: boolean): Promise<void> {
    this.errors.push({ message, stack, fatal });
    // The echo carries the severity and message only; the stack stays in the record.
    this.echo?.('crash', `${fatal ? 'fatal' : 'non-fatal'} ${message}`);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
