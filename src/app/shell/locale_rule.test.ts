/*
 * Checks which supported locale a request gets, and the order of the steps in a language change.
 * Frame, waits, fetches, log records and the broadcast all write into the one list `steps`, so a
 * single comparison covers both order and omissions. The translation client, log sink, routes and
 * loaded locale are shared between tests, so each test ends by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../framework';
import { installTranslationClient, loadLocale, texts } from '../../localisation';
import type { OtaTranslationClient } from '../../platform/ota_translation_client';
import { LogUtils } from '../common/utils/log_utils';
import { languageBroadcastDelayMs, runLanguageChange, supportedMatch } from './locale_rule';

describe('the locale rule', () => {
  it.each([
    ['nl', 'nl'],
    ['nl_BE', 'nl'],
    ['es-MX', 'es'],
    ['FA_ir', 'fa'],
    ['en_US', 'en'],
    ['de', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('takes %j as %j', (requested, match) => {
    expect(supportedMatch(requested)).toBe(match);
  });
});

describe('a change of language', () => {
  let steps: string[];

  /** Records each step in order; the waits and the frame resolve at once. */
  const recordingSteps = () => ({
    nextFrame: async () => {
      steps.push('frame');
    },
    wait: async (ms: number) => {
      steps.push(`wait ${ms}`);
    },
    // Names the locale in force at that moment, which shows the new texts were loaded before the
    // controllers re-read them.
    broadcast: () => steps.push(`broadcast in ${texts().localeName}`),
  });

  beforeEach(() => {
    steps = [];
    LogUtils.setSink((record) => steps.push(`log ${record.tag} ${record.message}`));
    const client: OtaTranslationClient = {
      setup: () => {},
      setLocale: async () => {},
      getText: () => undefined,
      refresh: async (locale) => {
        steps.push(`refresh ${locale}`);
      },
    };
    installTranslationClient(client);
  });

  afterEach(async () => {
    installTranslationClient(undefined);
    LogUtils.setSink(undefined);
    // runLanguageChange picks its path by Navigator.current, so a route left open here could send
    // the no-screen case down the fetching path.
    Navigator.reset();
    await loadLocale('en');
  });

  it('before any screen is open, re-reads the texts 2 s after the redraw, without fetching', async () => {
    await runLanguageChange('nl', recordingSteps());
    // No refresh or log entry: with no current route the change returns before it reaches
    // refreshTexts.
    expect(steps).toEqual(['frame', `wait ${languageBroadcastDelayMs}`, 'broadcast in nl']);
    expect(languageBroadcastDelayMs).toBe(2000);
  });

  it('with a screen open, fetches the new texts first and re-reads them 2 s after the fetch', async () => {
    Navigator.setRoutes([{ name: '/signIn', page: () => null }]);
    // Not awaited: the current route is looked at only after the locale has loaded and the frame
    // has passed.
    void Navigator.offAllNamed('/signIn');
    await runLanguageChange('fa', recordingSteps());
    expect(steps).toEqual([
      'frame',
      'refresh fa',
      'log Language Updated yes',
      `wait ${languageBroadcastDelayMs}`,
      'broadcast in fa',
    ]);
  });
});
