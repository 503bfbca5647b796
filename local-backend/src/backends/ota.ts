/*
 * Keeps the published texts in memory, in a map from locale to texts and version that belongs to
 * one registerOta call. Each handler first lets refusal() check the headers, then turns the file
 * name into a locale, and only then touches the map. A write stamps its entry with a version,
 * which reads send as the ETag.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendApp, BackendContext, BackendEnv } from '../app';
import { appEnv } from '../env';

/**
 * The stand-in of the translation service's distribution, served under /ota:
 *   GET /ota/texts/<locale>.json   the published texts of a locale (key to text), with an ETag
 *   PUT /ota/texts/<locale>.json   publishes a locale's texts (tests and demos), replacing the old ones
 *   DELETE /ota/texts/<locale>.json
 * Every call names the distribution in "x-distribution-id" and carries an environment secret in
 * "x-api-key". Reset through /__control/reset clears what was published.
 */
export function registerOta(app: BackendApp, context: BackendContext, env = appEnv): void {
  const distributionId = env.PHRASE_DISTRIBUTION_KEY ?? '';
  const secrets = [env.PHRASE_DEV_KEY, env.PHRASE_PROD_KEY].filter((s): s is string => !!s);
  const published = new Map<string, { version: number; texts: Record<string, string> }>();
  // Reset leaves this counter alone. Texts published as version 1, cleared and published again
  // become version 2, so a tag from before the reset cannot match the new texts.
  let nextVersion = 1;
  context.control.onReset(() => published.clear());

  // Gives the error reply to send, or undefined when the call may go on. The distribution is
  // checked first, so a call with both headers wrong gets 404 and not 401.
  function refusal(c: Context<BackendEnv>): Response | undefined {
    const given = c.req.header('x-distribution-id');
    if (!distributionId || given !== distributionId) return c.json({ message: 'Unknown distribution' }, 404);
    const secret = c.req.header('x-api-key') ?? '';
    if (!secrets.some((s) => sameText(s, secret))) return c.json({ message: 'Invalid secret' }, 401);
    return undefined;
  }

  function localeOf(file: string): string | undefined {
    // Accepts names such as "nl.json" or "pt_BR.json": two or three letters, then optional parts
    // of two to eight letters or digits. Dots and slashes cannot be part of a locale.
    const match = /^([A-Za-z]{2,3}(?:[_-][A-Za-z0-9]{2,8})*)\.json$/.exec(file);
    return match?.[1];
  }

  app.get('/texts/:file', (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    const locale = localeOf(c.req.param('file'));
    if (!locale) return c.json({ message: 'Unknown locale' }, 404);
    const entry = published.get(locale);
    const etag = `"${entry?.version ?? 0}"`;
    c.header('etag', etag);
    c.header('cache-control', 'no-cache');
    if (c.req.header('if-none-match') === etag) return c.body(null, 304);
    return c.json(entry?.texts ?? {});
  });

  app.put('/texts/:file', async (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    const locale = localeOf(c.req.param('file'));
    if (!locale) return c.json({ message: 'Unknown locale' }, 404);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'Body must be a JSON object of key to text' }, 400);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return c.json({ message: 'Body must be a JSON object of key to text' }, 400);
    // Collected apart and stored only after every value has passed, so one bad text leaves the
    // locale's earlier texts in place.
    const texts: Record<string, string> = {};
    for (const [key, text] of Object.entries(body)) {
      if (typeof text !== 'string') return c.json({ message: `Text of ${key} must be a string` }, 400);
      texts[key] = text;
    }
    published.set(locale, { version: nextVersion++, texts });
    return c.json({ ok: true, keys: Object.keys(texts).length });
  });

  app.delete('/texts/:file', (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    const locale = localeOf(c.req.param('file'));
    if (locale) published.delete(locale);
    return c.json({ ok: true });
  });
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}
