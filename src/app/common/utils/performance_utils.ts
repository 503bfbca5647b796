import type {
  HttpMethod,
  HttpMetric,
  PerformancePort,
  PerformanceTrace,
} from '../../../platform/diagnostics/diagnostics_ports';
import { RecordingPerformance } from '../../../platform/diagnostics/recording_diagnostics';
import { LogUtils } from './log_utils';

/**
 * Performance traces and request metrics. Every attribute and address passes the log's redaction
 * first, so a token or key in a URL never reaches the performance service.
 */
export class PerformanceUtils {
  private static shared: PerformanceUtils | undefined;
  private static port: PerformancePort = new RecordingPerformance();

  static get instance(): PerformanceUtils {
    PerformanceUtils.shared ??= new PerformanceUtils();
    return PerformanceUtils.shared;
  }

  /** Chooses the performance service (the recording one until the shell picks another). */
  static use(port: PerformancePort): void {
    PerformanceUtils.port = port;
  }

  async getTraceInstance({ name = 'ApiCall' }: { name?: string } = {}): Promise<PerformanceTrace> {
    const trace = await PerformanceUtils.port.startTrace(name);
    return {
      name: trace.name,
      putAttribute: (key, value) => trace.putAttribute(key, LogUtils.redact(value)),
      putMetric: (key, value) => trace.putMetric(key, value),
      stop: () => trace.stop(),
    };
  }

  async stopTrace(trace: PerformanceTrace): Promise<void> {
    try {
      trace.stop();
    } catch (error) {
      LogUtils.log('Trace error', error instanceof Error ? error.message : String(error));
    }
  }

  async getMetricInstance(method: HttpMethod, url: string): Promise<HttpMetric> {
    const metric = await PerformanceUtils.port.startHttpMetric(LogUtils.redact(url), method);
    return {
      putAttribute: (key, value) => metric.putAttribute(key, LogUtils.redact(value)),
      setHttpResponseCode: (code) => metric.setHttpResponseCode(code),
      stop: () => metric.stop(),
    };
  }

  async stopMetric(metric: HttpMetric | null | undefined): Promise<void> {
    try {
      metric?.stop();
    } catch {
      // A metric that cannot be stopped is dropped; it never affects the request.
    }
  }
}
