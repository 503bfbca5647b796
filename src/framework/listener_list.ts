/** Reports a listener that threw during a broadcast; the broadcast carries on with the others. */
export type ListenerErrorHandler = (error: unknown, list: string) => void;

let onListenerError: ListenerErrorHandler = (error, list) => {
  console.error(`[${list}] listener failed`, error);
};

export function setListenerErrorHandler(handler: ListenerErrorHandler): void {
  onListenerError = handler;
}

// Every list made, for the count of live listeners across them (a day in one tab must not grow it).
const everyList = new Set<WeakRef<ListenerList<unknown>>>();

/**
 * A list of live listeners of one family of outcomes. Joining twice or leaving twice changes
 * nothing; a broadcast walks the list as it was when the broadcast started.
 */
export class ListenerList<T> {
  private readonly items: T[] = [];

  constructor(readonly name: string) {
    everyList.add(new WeakRef(this));
  }

  /** How many listeners the lists made so far hold together. */
  static liveListenerCount(): number {
    let count = 0;
    for (const ref of everyList) {
      const list = ref.deref();
      if (list) count += list.length;
      else everyList.delete(ref);
    }
    return count;
  }

  join(listener: T): void {
    if (!this.items.includes(listener)) this.items.push(listener);
  }

  leave(listener: T): void {
    const index = this.items.indexOf(listener);
    if (index >= 0) this.items.splice(index, 1);
  }

  contains(listener: T): boolean {
    return this.items.includes(listener);
  }

  get length(): number {
    return this.items.length;
  }

  get listeners(): readonly T[] {
    return [...this.items];
  }

  /** Calls fn for each listener; one that throws is reported and does not stop the rest. */
  broadcast(fn: (listener: T) => void): void {
    for (const listener of [...this.items]) {
      try {
        fn(listener);
      } catch (error) {
        onListenerError(error, this.name);
      }
    }
  }

  clear(): void {
    this.items.length = 0;
  }
}
