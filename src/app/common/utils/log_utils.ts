/** The one log function of the app: a tag, a message and, optionally, the error behind it. */
export class LogUtils {
  static log(tag: string, message: string, error?: unknown): void {
    if (error === undefined) console.log(`[${tag}] ${message}`);
    else console.log(`[${tag}] ${message}`, error);
  }
}
