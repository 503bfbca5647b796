/** Keys that carry the message of an error body, in the order they are tried. */
const messageKeys = ['message', 'error_message', 'error_description', 'errorMessage', 'error'] as const;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The error outcome of every backend call: a message to show and, sometimes, a code. */
export class CommonResponseModel {
  readonly message: string | undefined;
  readonly statusCode: number | undefined;
  /** The backend's code of the refusal ("error_code"), when it names one. */
  readonly errorCode: string | undefined;

  constructor({
    message,
    statusCode,
    errorCode,
  }: { message?: string; statusCode?: number; errorCode?: string } = {}) {
    this.message = message;
    this.statusCode = statusCode;
    this.errorCode = errorCode;
  }

  /**
   * Reads the error body of any of the backends; each names its message differently. A message key
   * or reference that is not text, or a code that is not a number, cannot be read and throws.
   */
  static fromJson(json: Record<string, unknown>): CommonResponseModel {
    let message = '';
    for (const key of messageKeys) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`"${key}" of an error reply is not text`);
      message = value;
      break;
    }
    const errors = json.errors;
    if (Array.isArray(errors)) message = errors.map(textOf).join(', ');

    const reference = json.error_reference;
    if (reference !== undefined && reference !== null) {
      if (typeof reference !== 'string')
        throw new TypeError('"error_reference" of an error reply is not text');
      if (reference !== '' && message !== '') message = `${message} ( Ref: ${reference} )`;
    }

    let statusCode: number | undefined;
    const code = json.status_code;
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isFinite(code)) {
        throw new TypeError('"status_code" of an error reply is not a number');
      }
      statusCode = Math.trunc(code);
    }
    const errorCode =
      typeof json.error_code === 'string' && json.error_code !== '' ? json.error_code : undefined;
    return new CommonResponseModel({ message, statusCode, errorCode });
  }

  toJson(): { message: string | null; status_code: number | null } {
    return { message: this.message ?? null, status_code: this.statusCode ?? null };
  }
}

/**
 * Whether the backend refused a call for good: a 4xx other than a lapsed sign-in (401, after the
 * client's repeat), a time-out (408) or a rate limit (429). A lost reply, a 5xx and those three may
 * still go through on a later try, so a write they answered keeps its request key.
 */
export function isRefusal(error: CommonResponseModel): boolean {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}
