import { type CommonResponseModel, isRefusal } from '../../data/model/common_response_model';

/**
 * A write that carries a request key, so it may be sent again as it was: the backend answers a
 * repeat with its first reply. A failure without a refusal sends it once more by itself; still
 * unanswered, its outcome is unknown and the next tap sends that same write again. A refusal is
 * final: the next tap makes a new write.
 */
export class KeyedWrite<R> {
  /** The write on its way, or the one whose outcome is unknown. */
  request: R | undefined;
  /** The last write's outcome is unknown: what was typed stays as it was sent. */
  outcomeUnknown = false;
  /** Posts of the write since the last tap. */
  private sends = 0;

  constructor(private readonly post: (request: R) => Promise<unknown>) {}

  /** Whether the next tap sends the pending write again rather than a new one. */
  get resending(): boolean {
    return this.outcomeUnknown && this.request !== undefined;
  }

  /** A tap: sends `fresh` when given, else the pending write, with the posts counted afresh. */
  async start(fresh?: R): Promise<void> {
    if (fresh !== undefined) this.request = fresh;
    this.sends = 0;
    await this.send();
  }

  private async send(): Promise<void> {
    const request = this.request;
    if (!request) return;
    this.sends++;
    await this.post(request);
  }

  /** The backend answered the write as done (a repeat of it included). */
  done(): void {
    this.request = undefined;
    this.outcomeUnknown = false;
  }

  /**
   * A failure of the write. Returns false when the write was sent once more, so its outcome is
   * still to come; true when the failure stands and is to be shown.
   */
  failed(error: CommonResponseModel): boolean {
    if (isRefusal(error)) {
      this.done();
    } else if (this.sends < 2) {
      void this.send();
      return false;
    } else {
      this.outcomeUnknown = true;
    }
    return true;
  }
}
