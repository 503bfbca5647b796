import { LogUtils } from '../../common/utils/log_utils';
import { authRecords } from './database_paths';
import { FirebaseDatabaseUtils } from './firebase_database_utils';

export const countryListPath = 'countries_list';
const tag = 'Country list';

/** Every value as text: texts as they are, other values as their JSON text. */
export function countryListOf(value: unknown): Record<string, string> {
  const list: Record<string, string> = {};
  if (value === null || typeof value !== 'object') return list;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === null || item === undefined) continue;
    list[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return list;
}

/** The country list shared by all users ("countries_list"), read only. */
export class CountryListFirebaseDatabase extends FirebaseDatabaseUtils {
  private static _appFirebaseDatabaseUtils: CountryListFirebaseDatabase | undefined;

  static get instance(): CountryListFirebaseDatabase {
    CountryListFirebaseDatabase._appFirebaseDatabaseUtils ??= new CountryListFirebaseDatabase();
    return CountryListFirebaseDatabase._appFirebaseDatabaseUtils;
  }

  /** Watches the list; a list with entries reaches the auth list, an empty one changes nothing. */
  async getCountryList(): Promise<void> {
    await this.watch({
      path: countryListPath,
      tag,
      answerFromHeld: () => {
        const held = authRecords().countryList;
        this.broadcast((presenter) => presenter.onCountryListSuccess?.(held));
      },
      onValue: (value) => {
        LogUtils.log(tag, JSON.stringify(value ?? null));
        const list = countryListOf(value);
        if (Object.keys(list).length === 0) return;
        this.broadcast((presenter) => presenter.onCountryListSuccess?.(list));
      },
      // An error is only logged; the held list stays.
      onError: () => {},
    });
  }
}
