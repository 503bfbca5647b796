/**
 * The over-the-air translation client: texts that the translation service publishes replace the built-in
 * catalogue texts at run time. Texts are plain text, never markup.
 */
export interface OtaTranslationClient {
  /** Sets up the client with the distribution id and the secret of the environment. */
  setup(distributionId: string, secret: string): void;
  /**
   * Makes `locale` the locale in use: drops the texts in memory, reads the device cache for it and then
   * fetches the latest texts without waiting. Resolves once the cache read is done; never rejects.
   */
  setLocale(locale: string): Promise<void>;
  /**
   * The service's text of `key` for `localeName`, with `{name}` placeholders filled from `args`, or
   * undefined when there is none (not set up, no texts for the locale, key missing, a placeholder without
   * a value).
   */
  getText(localeName: string, key: string, args?: Readonly<Record<string, string>>): string | undefined;
  /** Fetches the latest texts of `locale`; resolves when done, also when the fetch failed. */
  refresh(locale: string): Promise<void>;
}

/** Texts of one locale as the service last published them, with the version the service gave them. */
export interface CachedTexts {
  version?: string;
  texts: Readonly<Record<string, string>>;
}

/** The client's device cache, one entry per distribution and locale. */
export interface OtaTextCache {
  read(distributionId: string, locale: string): Promise<CachedTexts | undefined>;
  write(distributionId: string, locale: string, entry: CachedTexts): Promise<void>;
}

/** Keeps only string values: anything else the service sends is not a text. */
export function plainTexts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out[key] = text;
  return out;
}

/** Fills `{name}` placeholders in one pass; undefined when the text names a value that is not given. */
export function fillPlaceholders(text: string, args: Readonly<Record<string, string>>): string | undefined {
  let complete = true;
  const filled = text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (Object.hasOwn(args, name)) return args[name] as string;
    complete = false;
    return whole;
  });
  return complete ? filled : undefined;
}

/** A cache that lives as long as the process (tests, and browsers without local storage). */
export class MemoryOtaTextCache implements OtaTextCache {
  private readonly entries = new Map<string, CachedTexts>();

  async read(distributionId: string, locale: string): Promise<CachedTexts | undefined> {
    return this.entries.get(`${distributionId}/${locale}`);
  }

  async write(distributionId: string, locale: string, entry: CachedTexts): Promise<void> {
    this.entries.set(`${distributionId}/${locale}`, entry);
  }
}

/** The device cache of the web build, in local storage; a damaged entry reads as none. */
export class LocalStorageOtaTextCache implements OtaTextCache {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'ota-texts',
  ) {}

  async read(distributionId: string, locale: string): Promise<CachedTexts | undefined> {
    const raw = this.storage.getItem(this.keyOf(distributionId, locale));
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as { version?: unknown; texts?: unknown };
      const texts = plainTexts(parsed.texts);
      if (!texts) return undefined;
      return { version: typeof parsed.version === 'string' ? parsed.version : undefined, texts };
    } catch {
      return undefined;
    }
  }

  async write(distributionId: string, locale: string, entry: CachedTexts): Promise<void> {
    this.storage.setItem(this.keyOf(distributionId, locale), JSON.stringify(entry));
  }

  private keyOf(distributionId: string, locale: string): string {
    return `${this.prefix}:${distributionId}:${locale}`;
  }
}
