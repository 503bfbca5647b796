/**
 * A failure reported by a platform interface (a plug-in, a socket). Its message may be absent: the
 * printers then report an empty text rather than a made-up one.
 */
export class PlatformError extends Error {
  constructor(readonly platformMessage: string | undefined) {
    super(platformMessage ?? 'platform error');
    this.name = 'PlatformError';
  }
}

/** The text a printer reports for a failure: a platform error's own message, else the failure's text. */
export function failureMessage(error: unknown): string {
  if (error instanceof PlatformError) return error.platformMessage ?? '';
  if (error instanceof Error) return error.message;
  return String(error);
}
