/** One named box of plain text values. */
export interface KeyValueBox {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Removes every entry of this box and of no other box. */
  clear(): Promise<void>;
}

/** A key-value store holding several independent boxes. */
export interface KeyValueStore {
  openBox(name: string): Promise<KeyValueBox>;
}

/** The name under which the store's default box is opened. */
export const defaultBoxName = 'default';
