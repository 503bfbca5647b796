import type { Lifecycle } from './lifecycle';

/**
 * Base of every controller: views subscribe and redraw when the controller calls update().
 */
export class Controller implements Lifecycle {
  private subscribers = new Set<() => void>();
  private revision = 0;
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Tells every subscribed view that the controller changed. */
  update(): void {
    this.revision++;
    for (const fn of [...this.subscribers]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => {
      this.subscribers.delete(fn);
    };
  };

  getRevision = (): number => this.revision;
}
