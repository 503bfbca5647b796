/** What the local backend remembers for tests: the requests it got and the faults to serve next. */

export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The raw query string, in the order the caller wrote it. */
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  /** The caller's user id, once the token was checked. */
  uid?: string;
}

export interface Fault {
  /** Exact path, without query, e.g. "/velt/api/orders". */
  path: string;
  method?: string;
  /** How many matching calls get this fault (default 1). */
  count?: number;
  status?: number;
  body?: unknown;
  /** Body sent as given, without JSON encoding (for text replies, or JSON whose key order matters). */
  rawBody?: string;
  /** Content type of a raw body; text/plain unless given. */
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** The route runs (its change is kept), then the connection is dropped before the reply is sent. */
  dropAfterRun?: boolean;
  /** With delayMs: the route runs after the delay and its reply is sent (a slow but working call). */
  runAfterDelay?: boolean;
  malformed?: boolean;
}

export class ControlState {
  readonly requests: RecordedRequest[] = [];
  private faults: (Fault & { remaining: number })[] = [];
  private resetHooks: (() => void)[] = [];

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, remaining: Math.max(1, fault.count ?? 1) });
  }

  /** Takes the next fault for a call, if one is scripted; it is cleared once used up. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault & { remaining: number };
    fault.remaining--;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  get pendingFaults(): number {
    return this.faults.length;
  }

  /** Drops every fault not yet served; returns how many there were. */
  clearFaults(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    for (const hook of this.resetHooks) hook();
  }
}
