/** What a secret value is replaced with in logs and traces. */
export const hidden = '[hidden]';

/**
 * Keys whose values never reach a log line or a trace: tokens of any kind, keys (API keys
 * included), passwords, secrets, card numbers and the authorisation header.
 */
const secretKey = /token|key|passw|secret|card_?num|authori[sz]ation|cvc|cvv/i;

/** ID tokens and other JWTs, wherever they turn up in a text. */
const jwtPattern = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

export function isSecretKey(key: string): boolean {
  return secretKey.test(key);
}

/** A copy of a decoded JSON value with the values of secret keys hidden, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) && item !== null && item !== undefined ? hidden : redactJson(item);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/**
 * A text safe to log: JWTs are hidden, and a text that holds JSON is logged with its secret keys
 * hidden; "key=value" pairs of secret keys (as in a query) are hidden too.
 */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactJson(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through to the text rules
    }
  }
  // A JWT starts with "eyJ" and a pair needs its "=": a text with neither (most values: names, ids,
  // dates, amounts) has nothing to hide.
  if (!text.includes('eyJ') && !text.includes('=')) return text;
  return text
    .replace(jwtPattern, hidden)
    .replace(/([?&]|^)([^=&?#\s]+)=([^&#\s]*)/g, (whole, lead: string, key: string) =>
      isSecretKey(decodeURIComponentSafe(key)) ? `${lead}${key}=${hidden}` : whole,
    );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Any value as log text, secrets hidden; absent values as "null". */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return redactText(value);
  return JSON.stringify(redactJson(value));
}

// A request body is logged by its provider and again by the client that sends it, a reply by the
// client and again by its provider: the second line of the same value takes the text the first one
// worked out. A text is kept for one more line and only until the next task, so a value that changes
// afterwards is written afresh.
const keptLogTexts = new Map<object, string>();
let keptUntilNextTask = false;

/** Keeps the log text of a value for the next line that writes the same value. */
export function keepLogText(value: object, text: string): void {
  keptLogTexts.set(value, text);
  if (keptUntilNextTask) return;
  keptUntilNextTask = true;
  setTimeout(() => {
    keptLogTexts.clear();
    keptUntilNextTask = false;
  }, 0);
}

/**
 * `logText` of a value that is written twice in a row: the text kept by the first line when there
 * is one (taken, so a third line works it out again), else worked out and kept for the second.
 */
export function sharedLogText(value: unknown): string {
  if (typeof value !== 'object' || value === null) return logText(value);
  const kept = keptLogTexts.get(value);
  if (kept !== undefined) {
    keptLogTexts.delete(value);
    return kept;
  }
  const text = logText(value);
  keepLogText(value, text);
  return text;
}

/** The request headers as the header log shows them: every name, secret values hidden. */
export function headersForLog(headers: Headers): string {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = isSecretKey(name) ? hidden : redactText(value);
  });
  return JSON.stringify(out);
}
