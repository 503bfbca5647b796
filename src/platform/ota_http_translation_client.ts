import ky from 'ky';
import {
  type CachedTexts,
  fillPlaceholders,
  MemoryOtaTextCache,
  type OtaTextCache,
  type OtaTranslationClient,
  plainTexts,
} from './ota_translation_client';

export interface HttpOtaTranslationClientOptions {
  /** Base URL of the distribution service, ending in "/"; texts are read from `texts/<locale>.json`. */
  baseUrl: string;
  cache?: OtaTextCache;
  timeoutMs?: number;
  /** Where the client reports fetch failures (never with the secret). */
  log?: (tag: string, message: string, error?: unknown) => void;
}

interface Setup {
  distributionId: string;
  secret: string;
}

/**
 * Talks to the translation service over HTTP: GET `<baseUrl>texts/<locale>.json` with the distribution id
 * and the secret in headers, answered by a JSON object of key to text and an ETag; a 304 means no change.
 */
export class HttpOtaTranslationClient implements OtaTranslationClient {
  private readonly cache: OtaTextCache;
  private readonly timeoutMs: number;
  private setupValues: Setup | undefined;
  private activeLocale: string | undefined;
  private memory: { locale: string; entry: CachedTexts } | undefined;
  /** Cache reads and writes run one after another, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();
  private fetchSeq = 0;
  private readonly appliedSeq = new Map<string, number>();

  constructor(private readonly options: HttpOtaTranslationClientOptions) {
    this.cache = options.cache ?? new MemoryOtaTextCache();
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  setup(distributionId: string, secret: string): void {
    this.setupValues = { distributionId, secret };
  }

  setLocale(locale: string): Promise<void> {
    this.activeLocale = locale;
    this.memory = undefined;
    const setup = this.setupValues;
    if (!setup) return Promise.resolve();
    const cacheRead = this.serialised(async () => {
      const cached = await this.cache.read(setup.distributionId, locale);
      // A fetch may have answered while the cache was read; the newer texts stay.
      if (cached && this.activeLocale === locale && !this.memory) this.memory = { locale, entry: cached };
    }).catch((error) => this.options.log?.('OtaTexts', `cache read failed for ${locale}`, error));
    return cacheRead.then(() => {
      void this.fetchLatest(locale);
    });
  }

  getText(localeName: string, key: string, args?: Readonly<Record<string, string>>): string | undefined {
    if (!this.setupValues || this.memory?.locale !== localeName) return undefined;
    const texts = this.memory.entry.texts;
    if (!Object.hasOwn(texts, key)) return undefined;
    const text = texts[key];
    if (typeof text !== 'string') return undefined;
    return args ? fillPlaceholders(text, args) : text;
  }

  refresh(locale: string): Promise<void> {
    return this.fetchLatest(locale);
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Fetches the latest texts; on success they replace memory (when still in use) and the cache. */
  private async fetchLatest(locale: string): Promise<void> {
    const setup = this.setupValues;
    if (!setup) return;
    const seq = ++this.fetchSeq;
    try {
      const known =
        this.memory?.locale === locale
          ? this.memory.entry
          : await this.serialised(() => this.cache.read(setup.distributionId, locale));
      const headers: Record<string, string> = {
        'x-distribution-id': setup.distributionId,
        'x-api-key': setup.secret,
      };
      if (known?.version) headers['if-none-match'] = known.version;
      const reply = await ky.get(`texts/${encodeURIComponent(locale)}.json`, {
        prefixUrl: this.options.baseUrl,
        headers,
        retry: 0,
        timeout: this.timeoutMs,
        throwHttpErrors: false,
        cache: 'no-store',
      });
      if (reply.status === 304) return;
      if (!reply.ok) {
        this.options.log?.('OtaTexts', `fetch of ${locale} refused with status ${reply.status}`);
        return;
      }
      const texts = plainTexts(await reply.json());
      if (!texts) {
        this.options.log?.('OtaTexts', `fetch of ${locale} gave no text table`);
        return;
      }
      // An older fetch that answers late must not undo a newer one.
      if ((this.appliedSeq.get(locale) ?? 0) > seq) return;
      this.appliedSeq.set(locale, seq);
      const entry: CachedTexts = { version: reply.headers.get('etag') ?? undefined, texts };
      if (this.activeLocale === locale) this.memory = { locale, entry };
      await this.serialised(() => this.cache.write(setup.distributionId, locale, entry));
    } catch (error) {
      this.options.log?.('OtaTexts', `fetch of ${locale} failed`, error);
    }
  }
}
