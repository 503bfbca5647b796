/**
 * What the call that runs now has reached, so that a refused or failed call can be undone. Only what
 * the call reaches is copied, the first time it does: an entry of a journaled map when the call reads,
 * writes or lists it, a journaled value when the call takes it. The cost of a call follows what it
 * touches, not how much the store holds.
 */
export class Journal {
  private undo: (() => void)[] = [];
  private last: (() => void)[] = [];
  private reached = new Set<{ settle(): void }>();
  private running = false;

  /** True while a call that may be undone runs. */
  get open(): boolean {
    return this.running;
  }

  begin(): void {
    if (this.running) throw new Error('a call is already journaled');
    this.running = true;
  }

  /** Keeps what the call changed. */
  commit(): void {
    this.end();
  }

  /** Puts back everything the call changed, the newest change first. */
  rollback(): void {
    this.running = false;
    for (let i = this.undo.length - 1; i >= 0; i--) this.undo[i]?.();
    for (const step of this.last) step();
    this.end();
  }

  /** Forgets the call's changes without undoing them (the store was rebuilt). */
  end(): void {
    this.running = false;
    this.undo = [];
    this.last = [];
    for (const holder of this.reached) holder.settle();
    this.reached.clear();
  }

  /** Registers a step of the undo; `holder` is told when the call ends. */
  onUndo(holder: { settle(): void }, step: () => void): void {
    this.reached.add(holder);
    this.undo.push(step);
  }

  /** A step run after every other undo step (putting back the order of a map's entries). */
  atLast(holder: { settle(): void }, step: () => void): void {
    this.reached.add(holder);
    this.last.push(step);
  }
}

/** A copy that stands for the value as it was; values the journal itself follows are kept as they are. */
export function copyOf<V>(value: V): V {
  return value instanceof JournaledMap ? value : structuredClone(value);
}

/**
 * A map whose entries are copied the first time a journaled call reaches them (read, written, listed
 * or deleted), so that the call's undo puts back exactly those. Values handed out may be changed in
 * place by the caller: they were copied before they were handed out.
 */
export class JournaledMap<K, V> extends Map<K, V> {
  private kept?: Set<K>;
  private orderKept = false;
  private readonly journal: Journal;
  private readonly keepInPlace?: (value: V) => () => void;

  /**
   * `keepInPlace`, for values others hold on to: keeps what may change of a value and returns the
   * step that puts it back into the same object. Without it, the entry is put back as a copy.
   */
  constructor(journal: Journal, keepInPlace?: (value: V) => () => void) {
    super();
    this.journal = journal;
    this.keepInPlace = keepInPlace;
  }

  settle(): void {
    this.kept = undefined;
    this.orderKept = false;
  }

  private keep(key: K): void {
    if (!this.journal.open) return;
    this.kept ??= new Set();
    if (this.kept.has(key)) return;
    this.kept.add(key);
    if (super.has(key) && this.keepInPlace) {
      this.journal.onUndo(this, this.keepInPlace(super.get(key) as V));
    } else if (super.has(key)) {
      const copy = copyOf(super.get(key) as V);
      this.journal.onUndo(this, () => {
        super.set(key, copy);
      });
    } else {
      this.journal.onUndo(this, () => {
        super.delete(key);
      });
    }
  }

  /** An entry put back after a delete would come last; the undo puts the entries back in their order. */
  private keepOrder(): void {
    if (!this.journal.open || this.orderKept) return;
    this.orderKept = true;
    const keys = [...super.keys()];
    this.journal.atLast(this, () => {
      const entries = keys.filter((key) => super.has(key)).map((key) => [key, super.get(key) as V] as const);
      super.clear();
      for (const [key, value] of entries) super.set(key, value);
    });
  }

  override get(key: K): V | undefined {
    this.keep(key);
    return super.get(key);
  }

  override set(key: K, value: V): this {
    this.keep(key);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    if (this.journal.open && super.has(key)) {
      this.keepOrder();
      this.keep(key);
    }
    return super.delete(key);
  }

  override clear(): void {
    if (this.journal.open) {
      this.keepOrder();
      for (const key of super.keys()) this.keep(key);
    }
    super.clear();
  }

  override entries(): MapIterator<[K, V]> {
    return this.journal.open ? this.keptEntries() : super.entries();
  }

  override values(): MapIterator<V> {
    return this.journal.open ? this.keptValues() : super.values();
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  /**
   * The values without copying them, for a scan that only reads: whatever the call goes on to change
   * must be taken again with `get`, which copies it first.
   */
  scan(): MapIterator<V> {
    return super.values();
  }

  private *keptEntries(): MapIterator<[K, V]> {
    for (const entry of super.entries()) {
      this.keep(entry[0]);
      yield entry;
    }
  }

  private *keptValues(): MapIterator<V> {
    for (const [key, value] of super.entries()) {
      this.keep(key);
      yield value;
    }
  }
}
