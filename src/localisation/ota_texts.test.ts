/*
 * Runs the over-the-air text path end to end against a local backend served over real HTTP. Most
 * cases publish texts for a locale, install a client with a fresh memory cache, load the locale
 * and then read texts through the catalogue in use. The order matters: a catalogue takes its
 * client when it is loaded, so setUpOtaTexts has to come before loadLocale. The backend's control
 * state, the installed client and the current catalogue are shared by the whole file, so each test
 * ends by resetting them.
 */
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../local-backend/src/app';
import type { ControlState } from '../../local-backend/src/control';
import { appEnv } from '../../local-backend/src/env';
import { HttpOtaTranslationClient } from '../platform/ota_http_translation_client';
import { MemoryOtaTextCache, type OtaTranslationClient } from '../platform/ota_translation_client';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsNl, loadBuiltInTexts } from './built_in_localizations';
import {
  installTranslationClient,
  loadLocale,
  refreshTexts,
  subscribeLocalizations,
  texts,
} from './localisation_scope';
import { otaSettingsFromEnv, setUpOtaTexts } from './ota_setup';
import { PhraseLocalizations } from './phrase_localizations';

let server: ServerType;
let control: ControlState;
let baseUrl: string;
/**
 * A function rather than a constant, because baseUrl is only known once beforeAll has run. The
 * spread comes first so that the test server's URL replaces the one from the environment.
 */
const settings = () => ({ ...otaSettingsFromEnv(appEnv, false), baseUrl });

beforeAll(async () => {
  const created = createApp();
  control = created.context.control;
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves in the listening callback,
    // since address() gives no port before that.
    const s = serve({ fetch: created.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ota/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

afterEach(async () => {
  control.reset();
  // Removed before English is loaded, because the load hands the installed client to the new
  // catalogue. In the other order the next test would start with a catalogue still tied to this
  // test's client.
  installTranslationClient(undefined);
  await loadLocale('en');
});

async function publish(locale: string, published: Record<string, string>): Promise<void> {
  const reply = await fetch(`${baseUrl}texts/${locale}.json`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      'x-distribution-id': settings().distributionId,
      'x-api-key': settings().secret,
    },
    body: JSON.stringify(published),
  });
  // Makes a refused publish fail here instead of showing up later as an unexpected built-in text.
  expect(reply.status).toBe(200);
}

/**
 * Publishing uses PUT on the same paths, so the method filter keeps only the requests that fetch
 * texts.
 */
const textCalls = () =>
  control.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/ota/texts/'));

/** An unused port: a server that was started and closed again. */
async function closedUrl(): Promise<string> {
  const s = serve({ fetch: () => new Response(null), port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => s.once('listening', resolve));
  // Read before closing, because a closed server no longer has an address.
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return `http://127.0.0.1:${port}/ota/`;
}

describe('over-the-air texts', () => {
  it('picks the secret by environment from the environment file', () => {
    const env = { PHRASE_DISTRIBUTION_KEY: 'd', PHRASE_DEV_KEY: 'dev', PHRASE_PROD_KEY: 'prod' };
    expect(otaSettingsFromEnv(env, true)).toMatchObject({ distributionId: 'd', secret: 'prod' });
    expect(otaSettingsFromEnv(env, false)).toMatchObject({ distributionId: 'd', secret: 'dev' });
  });

  it('switching to Dutch answers the service text, and the built-in Dutch text for other keys', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken', commonTextOk: 'Prima' });
    setUpOtaTexts(settings(), { cache: new MemoryOtaTextCache() });
    const english = texts();

    await loadLocale('nl');
    // loadLocale waits only for the device cache, which is empty here. Awaiting a refresh makes
    // sure the published texts have arrived before they are read.
    await refreshTexts();

    expect(texts().localeName).toBe('nl');
    expect(texts().commonTextCancel).toBe('Afbreken');
    // The service text wins also where the built-in Dutch text is the English one.
    expect(texts().commonTextOk).toBe('Prima');
    expect(texts().commonTextDelete).toBe('Verwijderen');
    expect(AppLocalizations.current.commonTextCancel).toBe('Afbreken');
    // A catalogue kept from before the switch answers its own language until it is read again.
    expect(english.commonTextCancel).toBe('Cancel');

    const call = textCalls().at(-1);
    expect(call?.path).toBe('/ota/texts/nl.json');
    expect(call?.headers['x-api-key']).toBe(settings().secret);
    expect(call?.headers['x-distribution-id']).toBe(settings().distributionId);
  });

  it('fills the placeholders of a service text, and uses the template when it cannot', async () => {
    await publish('nl', {
      pay: 'Betaal nu {value}',
      maxOptionsAllowedForProductType: '{productType}: max {qty} x {options}',
      percentOff: '{value}% korting op {product}',
    });
    setUpOtaTexts(settings(), { cache: new MemoryOtaTextCache() });
    await loadLocale('nl');
    await refreshTexts();

    expect(texts().pay('12.50')).toBe('Betaal nu 12.50');
    // Placeholders are filled by name, not by position: the arguments 2, Kind, Lunch come out as
    // "Kind: max 2 x Lunch".
    expect(texts().maxOptionsAllowedForProductType(2, 'Kind', 'Lunch')).toBe('Kind: max 2 x Lunch');
    // The published text also wants {product}, which this call does not supply, so the whole
    // service text is dropped and the built-in "10% off" answers.
    expect(texts().percentOff(10)).toBe('10% off');
  });

  it('answers the built-in Dutch text when the service is unreachable or refuses', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    // Two failures, one outcome: first a port nobody listens on, then the live server with a wrong
    // secret. Neither loadLocale nor refreshTexts may reject in either round.
    for (const url of [await closedUrl(), baseUrl]) {
      const wrongSecret = url === baseUrl;
      setUpOtaTexts(
        { ...settings(), baseUrl: url, secret: wrongSecret ? 'not-the-secret' : settings().secret },
        { cache: new MemoryOtaTextCache() },
      );
      await loadLocale('nl');
      await refreshTexts();
      expect(texts().commonTextCancel).toBe('Annuleren');
      expect(texts().pay('12.50')).toBe('Pay 12.50');
    }
  });

  it('keeps the cached texts when a later fetch fails, and reads them after a restart', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    // Both clients in this test share this one cache, which plays the part of device storage that
    // outlives a restart.
    const cache = new MemoryOtaTextCache();
    setUpOtaTexts(settings(), { cache });
    await loadLocale('nl');
    await refreshTexts();
    expect(texts().commonTextCancel).toBe('Afbreken');

    control.addFault({ path: '/ota/texts/nl.json', status: 500, body: { message: 'down' } });
    await refreshTexts();
    expect(texts().commonTextCancel).toBe('Afbreken');

    // A new start with the service gone: the device cache answers as soon as the load completes.
    setUpOtaTexts({ ...settings(), baseUrl: await closedUrl() }, { cache });
    // No refresh follows, so the text can only come from the cache that setLocale reads before the
    // load completes.
    await loadLocale('nl');
    expect(texts().commonTextCancel).toBe('Afbreken');
  });

  it('asks with the version it holds, keeps its texts on no change and takes new ones', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    setUpOtaTexts(settings(), { cache: new MemoryOtaTextCache() });
    await loadLocale('nl');
    await refreshTexts();
    // The first refresh leaves the client holding a version, so this one can send it along in
    // if-none-match.
    await refreshTexts();
    const last = textCalls().at(-1);
    expect(last?.headers['if-none-match']).toBeTruthy();
    expect(texts().commonTextCancel).toBe('Afbreken');

    await publish('nl', { commonTextCancel: 'Stoppen' });
    await refreshTexts();
    expect(texts().commonTextCancel).toBe('Stoppen');
  });

  it('drops the texts of the previous locale on a switch', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    setUpOtaTexts(settings(), { cache: new MemoryOtaTextCache() });
    await loadLocale('nl');
    await refreshTexts();
    const dutch = texts();

    await loadLocale('es');
    expect(texts().commonTextCancel).toBe('Cancelar');
    // The old catalogue still asks for "nl", but the client has moved to "es" and has no Dutch
    // texts left, so the built-in Dutch text answers.
    expect(dutch.commonTextCancel).toBe('Annuleren');
  });

  it('fetches after the load without being waited for, and tells subscribers of each change', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    setUpOtaTexts(settings(), { cache: new MemoryOtaTextCache() });
    let heard = 0;
    const stop = subscribeLocalizations(() => heard++);
    await loadLocale('nl');
    expect(heard).toBe(1);
    await expect.poll(() => texts().commonTextCancel).toBe('Afbreken');
    await refreshTexts();
    // The load counted 1 and the refresh makes 2. The text polled for in between came from the
    // client's own fetch, which calls no listener.
    expect(heard).toBe(2);
    stop();
    await loadLocale('es');
    expect(heard).toBe(2);
  });

  it('lets the last of two overlapping switches win', async () => {
    setUpOtaTexts(settings(), { cache: new MemoryOtaTextCache() });
    // Both calls take their sequence number before either load finishes, so only the Spanish one
    // still matches the latest when it completes. Each caller nevertheless gets the catalogue it
    // asked for.
    const [dutch, spanish] = await Promise.all([loadLocale('nl'), loadLocale('es')]);
    expect(dutch.localeName).toBe('nl');
    expect(spanish.localeName).toBe('es');
    expect(texts().localeName).toBe('es');
  });

  it('calls no service and answers built-in texts without a secret', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    setUpOtaTexts(
      { ...settings(), distributionId: 'unset', secret: '' },
      { cache: new MemoryOtaTextCache() },
    );
    await loadLocale('nl');
    await refreshTexts();
    expect(texts().commonTextCancel).toBe('Annuleren');
    // The made-up distribution id marks this client's requests, so fetches made with the regular
    // id do not count.
    expect(textCalls().filter((r) => r.headers['x-distribution-id'] === 'unset')).toHaveLength(0);
  });

  it('never lets a failing client reach the caller', async () => {
    // The Dutch table loads on first use; a test run in another order may not have loaded it yet.
    await loadBuiltInTexts('nl');
    const failing: OtaTranslationClient = {
      setup() {},
      setLocale: async () => {},
      refresh: async () => {},
      getText() {
        throw new Error('broken');
      },
    };
    // Built directly, without loadLocale, so the shared current catalogue is not touched. The two
    // reads below cover a plain text and one with a placeholder.
    const l10n = new PhraseLocalizations('nl', new AppLocalizationsNl(), failing);
    expect(l10n.commonTextCancel).toBe('Annuleren');
    expect(l10n.pay('1')).toBe('Pay 1');
  });

  it('reads only the texts of the locale asked for', async () => {
    await publish('nl', { commonTextCancel: 'Afbreken' });
    const client = new HttpOtaTranslationClient({ baseUrl, cache: new MemoryOtaTextCache() });
    client.setup(settings().distributionId, settings().secret);
    await client.setLocale('nl');
    await client.refresh('nl');
    expect(client.getText('nl', 'commonTextCancel')).toBe('Afbreken');
    expect(client.getText('es', 'commonTextCancel')).toBeUndefined();
    expect(client.getText('nl', 'commonTextDelete')).toBeUndefined();
    // Every plain object inherits a toString, so a lookup that did not check for own keys would
    // return a function here.
    expect(client.getText('nl', 'toString')).toBeUndefined();
  });
});
