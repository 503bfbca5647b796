import { Preferences } from '@capacitor/preferences';
import type { KeyValueBox, KeyValueStore } from './key_value_store';

/**
 * Boxes over Capacitor Preferences. Preferences has one flat namespace per group and the group is a
 * global setting, so each box keeps its entries under its own key prefix instead.
 */
class PreferencesBox implements KeyValueBox {
  private readonly prefix: string;

  constructor(name: string) {
    this.prefix = `${name}::`;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key: this.prefix + key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(this.prefix)).map((key) => key.slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    const keys = await this.keys();
    await Promise.all(keys.map((key) => this.remove(key)));
  }
}

export class PreferencesKeyValueStore implements KeyValueStore {
  async openBox(name: string): Promise<KeyValueBox> {
    return new PreferencesBox(name);
  }
}
