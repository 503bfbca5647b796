import type { Lifecycle } from '../../../framework';
import { CommonResponseModel } from '../data/model/common_response_model';
import { LogUtils } from '../utils/log_utils';
import { type ApiConfig, type ApiEnvironment, apiConfig, isSessionHeld } from './api_config';
import { type ApiTexts, englishApiTexts } from './api_texts';
import { Measure, startMetric, startTrace } from './api_trace';
import { type ApiBody, type ApiQuery, isJsonMap } from './api_types';
import { writeCommonHeaders } from './common_headers';
import { headersForLog, keepLogText, logText, redactText, sharedLogText } from './redaction';
import { requestUrl } from './request_url';
import { withWriteFamily } from './write_families';

/** What a request method ends in: an error reply, nothing (no body), or the decoded body. */
export type ApiOutcome = CommonResponseModel | ApiBody | undefined;

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A reply as the transport gives it; no status means it never arrived (connection, time-out, headers). */
export interface ApiReply {
  status: number | undefined;
  body: ApiBody | undefined;
  text: string;
  /** Why there is no status. */
  reason?: string;
  /** The body is no JSON (an HTML page, plain text) or JSON cut off; `body` then holds its text. */
  unreadable?: boolean;
}

/**
 * Whether the call may have changed something on the server (a post, put or delete that is not a
 * plain lookup). A lost or unreadable reply to such a call leaves its outcome unknown.
 */
export type ApiCallKind = 'read' | 'write';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A successful reply longer than this is logged and traced by its status and size only: redacting
 * and writing out a whole catalogue page or product detail took the screen's frames while pages
 * arrived. Error replies are short and say why, so they are always logged (redacted) as they came.
 */
export const largestLoggedReply = 4_000;

/** The raw text of each decoded reply object, for callers that must read it again in reply order. */
const replyTexts = new WeakMap<object, string>();

/** The text a decoded reply object was read from, when the client decoded it. */
export function replyTextOf(body: unknown): string | undefined {
  return typeof body === 'object' && body !== null ? replyTexts.get(body) : undefined;
}

async function decode(response: Response): Promise<ApiReply> {
  const text = await response.text();
  const status = response.status;
  if (text === '') return { status, body: undefined, text };
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      const parsed = JSON.parse(text) as ApiBody | null;
      if (typeof parsed === 'object' && parsed !== null) replyTexts.set(parsed, text);
      return { status, body: parsed ?? undefined, text };
    } catch {
      // a body that does not decode is handed on as its text
    }
  }
  return { status, body: text, text, unreadable: true };
}

/** The message of a 500's JSON body, when it carries one that reads. */
function serverErrorMessage(body: ApiBody | undefined): string | undefined {
  if (!isJsonMap(body)) return undefined;
  try {
    const message = CommonResponseModel.fromJson(body).message;
    return message !== null && message !== undefined && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** The status an error reply stands for: its body's own code when it gives one, else the HTTP status. */
function withStatus(error: CommonResponseModel, status: number): CommonResponseModel {
  if (error.statusCode !== undefined) return error;
  return new CommonResponseModel({ message: error.message, statusCode: status, errorCode: error.errorCode });
}

/**
 * Maps a reply to its outcome: 2xx gives the body (or nothing); a 2xx whose body is no JSON (an HTML
 * page of a proxy, JSON cut off) is an error, never a success carrying text: something went wrong on
 * a lookup, an unknown outcome after a write. A 500 gives its body's
 * message, else the internal-server-error text. A reply that never came says so; after a write it
 * says that the outcome is unknown and how to check it, so the cashier does not simply repeat a sale
 * or a payment that went through. Any other status (401 included) gives the error read from a map
 * body, else the something-went-wrong text. Reading an error body that holds values of the wrong
 * type throws.
 *
 * Every error of a reply that came carries a status, the body's `status_code` or else the HTTP
 * status, so a refusal reads as one whatever the body holds. A reply that never came, and a 2xx that
 * cannot be read, carry none: nothing says what became of the call.
 */
export function outcomeOfReply(reply: ApiReply, texts: ApiTexts, kind: ApiCallKind = 'read'): ApiOutcome {
  const write = kind === 'write';
  if (reply.status === undefined)
    return new CommonResponseModel({
      message: write ? texts.apiErrorNoReplyAfterWrite : texts.apiErrorNoReply,
    });
  if (reply.status === 500)
    return new CommonResponseModel({
      message: serverErrorMessage(reply.body) ?? texts.internalServererror,
      statusCode: 500,
    });
  if (reply.status >= 200 && reply.status <= 299) {
    if (!reply.unreadable) return reply.body;
    return new CommonResponseModel({
      message: write ? texts.apiErrorUnreadableReplyAfterWrite : texts.commonErrorSomethingWentWrong,
    });
  }
  if (isJsonMap(reply.body)) return withStatus(CommonResponseModel.fromJson(reply.body), reply.status);
  return new CommonResponseModel({ message: texts.commonErrorSomethingWentWrong, statusCode: reply.status });
}

/**
 * The client of the app's own API, and the base of every other backend client: base URL per
 * environment, the common headers on every request (the single repeat after a 401 included),
 * one metric and one "ApiCall" trace per call, and the status mapping into an outcome.
 */
export class VeltApiServiceProvider implements Lifecycle {
  protected config: ApiConfig | undefined;
  protected baseUrl = '';
  /** Request time-out in milliseconds. */
  protected timeoutMs = 20_000;
  /** Whether the header log line ends with the request URL. */
  protected logsRequestUrl = true;
  /**
   * Whether a successful reply's body is logged and traced; when not, only its size is (also for
   * one longer than `largestLoggedReply`).
   */
  protected logsReplyBody = true;
  private ready = false;

  onInit(): void {
    this.config = apiConfig();
    this.setUpBaseUrl();
    this.ready = true;
  }

  protected setUpBaseUrl(): void {
    this.baseUrl = this.environment().veltApiUrl();
  }

  /** Runs before every send: the common headers, then the header log (secrets hidden). */
  protected async modifyRequest(headers: Headers, url: string): Promise<void> {
    await this.commonHeaders(headers);
    const shown = headersForLog(headers);
    LogUtils.log('HEADERS', this.logsRequestUrl ? `${shown} ---- ${redactText(url)}` : shown);
  }

  commonHeaders(headers: Headers): Promise<Headers> {
    return writeCommonHeaders(headers, this.started());
  }

  getMethod(path: string, { query }: { query?: ApiQuery } = {}): Promise<ApiOutcome> {
    return this.call('GET', path, undefined, query, undefined, false, 'read');
  }

  /**
   * A post; with a key, the key travels as "Idempotency-Key", so the backend answers a repeat of the
   * same post (a retry after a lost reply) with its first reply instead of acting twice. A post that
   * only looks something up says `lookup`, so a lost reply to it is not reported as an unknown outcome.
   */
  postMethod(
    path: string,
    body: unknown,
    {
      query,
      idempotencyKey,
      personal,
      lookup,
    }: { query?: ApiQuery; idempotencyKey?: string; personal?: boolean; lookup?: boolean } = {},
  ): Promise<ApiOutcome> {
    return this.call('POST', path, body, query, idempotencyKey, personal, lookup ? 'read' : 'write');
  }

  /**
   * With `personal`, the body and a successful reply carry personal data: both are logged by size
   * only. A key travels as "Idempotency-Key", as for a post.
   */
  putMethod(
    path: string,
    body: unknown,
    {
      query,
      personal,
      idempotencyKey,
    }: { query?: ApiQuery; personal?: boolean; idempotencyKey?: string } = {},
  ): Promise<ApiOutcome> {
    return this.call('PUT', path, body, query, idempotencyKey, personal, 'write');
  }

  /** A key travels as "Idempotency-Key", as for a post. */
  deleteMethod(path: string, query?: ApiQuery, idempotencyKey?: string): Promise<ApiOutcome> {
    return this.call('DELETE', path, undefined, query, idempotencyKey, false, 'write');
  }

  /**
   * Ends the session after a 401 that survived the repeat, but only while the home screen holds
   * the session; during the sign-in chain and the first shift screens the error reply alone
   * stands. The app-wide logout ignores a call while one is under way.
   */
  logoutUser(): void {
    if (isSessionHeld()) this.started().session.endSession();
  }

  /** The configuration, starting the client first when the registry has not done so. */
  protected started(): ApiConfig {
    if (!this.config || !this.ready) this.onInit();
    return this.config as ApiConfig;
  }

  /** The environment's base URLs; usable while the client starts. */
  protected environment(): ApiEnvironment {
    this.config ??= apiConfig();
    return this.config.environment;
  }

  private isTerminalBase(config: ApiConfig): boolean {
    try {
      return this.baseUrl === config.environment.terminalUrl();
    } catch {
      return false;
    }
  }

  private texts(): ApiTexts {
    try {
      return this.started().texts();
    } catch {
      return englishApiTexts;
    }
  }

  private async call(
    method: ApiMethod,
    path: string,
    body: unknown,
    query: ApiQuery | undefined,
    idempotencyKey: string | undefined,
    personal: boolean | undefined,
    kind: ApiCallKind,
  ): Promise<ApiOutcome> {
    let metric = new Measure(undefined, false);
    let trace = new Measure(undefined, true);
    // The status of an error reply whose body could not be read: the failure still carries it.
    let errorStatus: number | undefined;
    try {
      const config = this.started();
      const url = `${this.baseUrl}${path}`;
      if (method === 'POST' && query && Object.keys(query).length > 0)
        LogUtils.log('Queries', logText(query));
      if (method === 'DELETE') LogUtils.log('BASE URL', this.baseUrl);
      metric = startMetric(config.tracer, method, url);
      trace = startTrace(config.tracer);
      trace.put('URL', url);
      const bodyLog = () => (personal ? `<${sharedLogText(body).length} characters>` : sharedLogText(body));
      if (method === 'GET' || method === 'POST') {
        LogUtils.log('BASE URL', this.baseUrl);
        LogUtils.log(` REQUEST ${path}`, method === 'GET' ? logText(query) : bodyLog());
      } else if (method === 'PUT') {
        LogUtils.log('BASE URL', this.baseUrl);
        LogUtils.log('QUERIES', logText(query));
        LogUtils.log('BODY', bodyLog());
      }

      const reply = await this.exchange(method, requestUrl(this.baseUrl, path, query), body, idempotencyKey);
      if (reply.status !== undefined && (reply.status < 200 || reply.status > 299))
        errorStatus = reply.status;

      const status = reply.status ?? 500;
      const sizeOnly =
        status >= 200 &&
        status <= 299 &&
        (personal || !this.logsReplyBody || reply.text.length > largestLoggedReply);
      const shown =
        reply.status === undefined
          ? redactText(reply.reason ?? '')
          : sizeOnly
            ? `<${reply.text.length} characters>`
            : redactText(reply.text);
      // A decoded reply written out whole: the text is its body's log text, which the provider's own
      // line of the outcome takes instead of redacting the body again.
      if (reply.status !== undefined && !sizeOnly && !reply.unreadable && typeof reply.body === 'object')
        keepLogText(reply.body, shown);
      const replyLog = method === 'DELETE' ? `${shown}${reply.status ?? 'null'}` : `${status} ${shown}`;
      if (method === 'GET' || method === 'POST') LogUtils.log(path, replyLog);
      metric.responseCode(status);
      metric.stop();
      trace.put('ApiResponseCode', String(status));
      trace.put('ApiResponse', shown);
      trace.stop();
      if (method === 'PUT' || method === 'DELETE') LogUtils.log(path, replyLog);

      if (reply.status === 401 && !this.isTerminalBase(config)) this.logoutUser();
      const outcome = outcomeOfReply(reply, config.texts(), kind);
      return withWriteFamily(outcome, reply, { method, path, kind }, config.texts());
    } catch (error) {
      const text = errorText(error);
      if (method === 'GET') LogUtils.log(path, redactText(text));
      metric.put('ApiError', redactText(text));
      metric.stop();
      trace.put('ApiError', redactText(text));
      trace.stop();
      if (method !== 'GET') LogUtils.log(path, redactText(text));
      return new CommonResponseModel({
        message: method === 'GET' ? text : this.texts().commonErrorSomethingWentWrong,
        statusCode: errorStatus,
      });
    }
  }

  /** Sends once, and once more on a 401 (the headers are computed afresh); the second reply stands. */
  private async exchange(
    method: ApiMethod,
    url: string,
    body: unknown,
    idempotencyKey?: string,
  ): Promise<ApiReply> {
    const payload = body === undefined || body === null ? undefined : JSON.stringify(body);
    try {
      let response = await this.send(method, url, payload, idempotencyKey);
      if (response.status === 401) {
        await response.body?.cancel();
        response = await this.send(method, url, payload, idempotencyKey);
      }
      return await decode(response);
    } catch (error) {
      return { status: undefined, body: undefined, text: '', reason: errorText(error) };
    }
  }

  /**
   * One send: the headers written for it, the body as its text, and the time-out running until the
   * reply's headers are in.
   */
  private async send(
    method: ApiMethod,
    url: string,
    payload: string | undefined,
    idempotencyKey: string | undefined,
  ): Promise<Response> {
    const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
    if (idempotencyKey !== undefined) headers.set('Idempotency-Key', idempotencyKey);
    await this.modifyRequest(headers, url);
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`Request timed out: ${method} ${url}`)),
      this.timeoutMs,
    );
    try {
      return await fetch(url, { method, headers, body: payload, redirect: 'follow', signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
  }
}
