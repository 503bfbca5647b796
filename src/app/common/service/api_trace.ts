import { LogUtils } from '../utils/log_utils';
import type { ApiMetric, ApiTrace, ApiTracer } from './api_config';

/** The performance service keeps an attribute only within these bounds, and five per trace at most. */
const maxNameLength = 40;
const maxValueLength = 100;
const maxAttributes = 5;

/**
 * One measured step (a metric or a trace) that keeps to the service's attribute rules, is stopped
 * at most once and never lets a failure of the service reach the call.
 */
export class Measure {
  private attributes = 0;
  private stopped = false;

  constructor(
    private readonly target: ApiTrace | ApiMetric | undefined,
    private readonly isTrace: boolean,
  ) {}

  put(name: string, value: string): void {
    if (!this.target || this.stopped) return;
    if (name.length > maxNameLength || value.length > maxValueLength || this.attributes >= maxAttributes)
      return;
    try {
      this.target.putAttribute(name, value);
      this.attributes++;
    } catch {
      // an attribute the service refuses is simply not recorded
    }
  }

  responseCode(code: number): void {
    if (!this.target || this.stopped || !('setResponseCode' in this.target)) return;
    try {
      this.target.setResponseCode(code);
    } catch {
      // not recorded
    }
  }

  stop(): void {
    if (!this.target || this.stopped) return;
    this.stopped = true;
    try {
      this.target.stop();
    } catch (error) {
      if (this.isTrace) LogUtils.log('Trace error', String(error));
    }
  }
}

export function startMetric(tracer: ApiTracer | undefined, method: string, url: string): Measure {
  let metric: ApiMetric | undefined;
  try {
    metric = tracer?.startMetric(method, url);
  } catch {
    metric = undefined;
  }
  return new Measure(metric, false);
}

export function startTrace(tracer: ApiTracer | undefined, name = 'ApiCall'): Measure {
  let trace: ApiTrace | undefined;
  try {
    trace = tracer?.startTrace(name);
  } catch {
    trace = undefined;
  }
  return new Measure(trace, true);
}
