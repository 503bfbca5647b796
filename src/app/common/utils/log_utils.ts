/** Where log records go; the console by default, a capturing sink in tests. */
export type LogSink = (record: LogRecord) => void;

export interface LogRecord {
  tag: string;
  message: string;
  /** The error behind the record, as redacted text. */
  error?: string;
}

const REDACTED = '[redacted]';
/** Registered values shorter than this are too common to redact safely. */
const MIN_SECRET_LENGTH = 6;

// ID tokens are JWTs (the emulator's are unsigned, so the last segment may be empty).
const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const GOOGLE_API_KEY = /AIza[0-9A-Za-z_-]{30,}/g;
const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
// key=value, key: value and "key":"value" forms of the usual secret names.
// key=value, key: value and "key":"value" forms of the usual secret names, also inside a JSON text
// that was itself written into JSON (with escaped quotes).
const SECRET_FIELD =
  /((?:\\?["'])?(?:id_?token|access_?token|refresh_?token|fcm_?token|token|auth|authorization|api_?key|x-api-key|x_api_key|xApiKey|password|secret|encryption_?key|iv_?key)(?:\\?["'])?\s*[:=]\s*(?:\\?["'])?)([^"'&\s,;}\]\\]+)/gi;
// Every secret name of SECRET_FIELD holds one of these (in lower case).
const SECRET_NAME_PARTS = ['token', 'auth', 'key', 'password', 'secret'];

// In the browser the console lines are written when the page is idle, in the order they came: a
// line written in the middle of a tap's work (a whole reply, a stack) holds that work up, more so with
// a debugger listening. Where the platform has no idle callback (tests) each line is written at once.
// With a debugger listening every console call costs about the same whatever its length, so the lines
// that wait are written together, one below the other, in one call.
const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : undefined;
const LINE_WAIT_MS = 500;
const pendingLines: string[] = [];
let flushAsked = false;

function writePendingLines(): void {
  flushAsked = false;
  if (pendingLines.length === 0) return;
  const text = pendingLines.join('\n');
  pendingLines.length = 0;
  console.log(text);
}

function askForFlush(): void {
  if (flushAsked || !whenIdle || pendingLines.length === 0) return;
  flushAsked = true;
  whenIdle(writePendingLines, { timeout: LINE_WAIT_MS });
}

// A page that goes away writes what it still holds.
if (typeof addEventListener === 'function') addEventListener('pagehide', () => writePendingLines());

const defaultSink: LogSink = ({ tag, message, error }) => {
  const line = `[${tag}] ${message}`;
  if (!whenIdle) {
    if (error === undefined || error === '') console.log(line);
    else console.log(line, error);
    return;
  }
  // The error after the line, as the console shows a line written with two values.
  pendingLines.push(error === undefined || error === '' ? line : `${line} ${error}`);
  askForFlush();
};

/**
 * The app's log. Every record passes a redaction step first: ID tokens, API keys, bearer values,
 * secret-named fields and every registered secret value are replaced before anything is written.
 */
export class LogUtils {
  private static sink: LogSink = defaultSink;
  private static readonly secrets = new Set<string>();

  /** The one log function of the app: a tag, a message and, optionally, the error behind it. */
  static log(tag: string, message: string, error?: unknown): void {
    LogUtils.write(tag, message, error);
  }

  /** The developer log with named arguments, each an empty text by default. */
  static printLogViaDeveloper({
    tag = '',
    message = '',
    error = '',
  }: {
    tag?: string;
    message?: string;
    error?: unknown;
  } = {}): void {
    LogUtils.write(tag, message, error);
  }

  /** One console line: the tag, " ---> " and the message. */
  static printLog(tag: string, { message = '' }: { message?: string } = {}): void {
    const line = LogUtils.redact(`${tag} ---> ${message}`);
    LogUtils.sink({ tag: LogUtils.redact(tag), message: line });
  }

  /** Marks a value (a settings key, a decrypted text) that must never appear in the log. */
  static addSecret(value: string | null | undefined): void {
    if (value && value.length >= MIN_SECRET_LENGTH && !LogUtils.secrets.has(value)) {
      LogUtils.secrets.add(value);
      LogUtils.sortedSecrets = undefined;
    }
  }

  // The registered secrets, longest first; sorted again only after a new one is registered.
  private static sortedSecrets: string[] | undefined;

  private static secretsLongestFirst(): string[] {
    LogUtils.sortedSecrets ??= [...LogUtils.secrets].sort((a, b) => b.length - a.length);
    return LogUtils.sortedSecrets;
  }

  /** Replaces every secret in a text; also used for trace attributes. */
  static redact(text: string): string {
    let out = text;
    // Longest first, so a secret that contains another is replaced whole.
    for (const secret of LogUtils.secretsLongestFirst()) {
      if (out.includes(secret)) out = out.split(secret).join(REDACTED);
    }
    // Each pattern needs a word of its own in the text ("eyJ", "AIza", "bearer", a secret name):
    // most lines hold none of them and are passed without running the patterns over them.
    if (out.includes('eyJ')) out = out.replace(JWT, REDACTED);
    if (out.includes('AIza')) out = out.replace(GOOGLE_API_KEY, REDACTED);
    const lower = out.toLowerCase();
    if (lower.includes('bearer')) out = out.replace(BEARER, `$1${REDACTED}`);
    if (SECRET_NAME_PARTS.some((part) => lower.includes(part)))
      out = out.replace(SECRET_FIELD, `$1${REDACTED}`);
    return out;
  }

  static setSink(sink: LogSink | undefined): void {
    LogUtils.sink = sink ?? defaultSink;
  }

  /** Forgets the registered secrets (tests only). */
  static clearSecrets(): void {
    LogUtils.secrets.clear();
    LogUtils.sortedSecrets = undefined;
  }

  private static write(tag: string, message: string, error: unknown): void {
    const errorText = LogUtils.describe(error);
    LogUtils.sink({
      tag: LogUtils.redact(tag),
      message: LogUtils.redact(message),
      ...(errorText === undefined ? {} : { error: LogUtils.redact(errorText) }),
    });
  }

  private static describe(error: unknown): string | undefined {
    if (error === undefined || error === null || error === '') return undefined;
    if (typeof error === 'string') return error;
    if (error instanceof Error) {
      const head = `${error.name}: ${error.message}`;
      return error.stack?.includes(error.message) ? error.stack : `${head}\n${error.stack ?? ''}`;
    }
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
}
