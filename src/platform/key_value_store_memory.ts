import type { KeyValueBox, KeyValueStore } from './key_value_store';

class MemoryBox implements KeyValueBox {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** Keeps every box in memory; a box opened twice is the same box. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly boxes = new Map<string, MemoryBox>();

  async openBox(name: string): Promise<KeyValueBox> {
    return this.box(name);
  }

  /** The raw entries of a box, for inspecting what was written. */
  entriesOf(name: string): Map<string, string> {
    return this.box(name).entries;
  }

  private box(name: string): MemoryBox {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox();
      this.boxes.set(name, box);
    }
    return box;
  }
}
