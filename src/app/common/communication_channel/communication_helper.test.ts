/*
 * Checks how CommunicationHelper passes on the browser host's answers, with a real
 * PlatformHelperWeb behind it. Each test builds the pair through hostWith, which feeds a page
 * query and a settings text into the shared EnvConfig and host settings, then compares what the
 * helper returns. Environment and flavour come back as bare text and may reject, while printer
 * calls come back as a HostAnswer that carries a failure's message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureHostSettings } from '../../../platform/host_channel/host_settings';
import { NO_BANK_TERMINAL, PlatformHelperWeb } from '../../../platform/host_channel/platform_helper_web';
import { EnvConfig } from '../utils/env_config';
import { LogUtils, type LogRecord } from '../utils/log_utils';
import { CommunicationHelper } from './communication_helper';

afterEach(() => {
  // The sink is shared by the tests, so a recorder left in place would go on collecting the next
  // test's records.
  LogUtils.setSink(undefined);
});

/**
 * The query counts only with APP_MODE=local or devBuild true; otherwise the settings text decides,
 * then the defaults. Each call replaces the settings of the one before.
 */
function hostWith(query: string, settings: string, devBuild = false) {
  EnvConfig.loadEnv(settings);
  configureHostSettings({
    query: () => query,
    setting: (key) => EnvConfig.tryGet(key),
    devBuild: () => devBuild,
  });
  const host = new PlatformHelperWeb();
  return { host, helper: new CommunicationHelper(host) };
}

describe('browser host answers', () => {
  // In the second row ?other=1 names neither key, so local and yev from the settings stand. Empty
  // settings values count as absent, which takes the last row to the defaults.
  it.each([
    ['the query first', '?appMode=staging&flavor=kor', 'APP_MODE=local\nFLAVOR=yev', 'staging', 'kor'],
    ['the settings file next', '?other=1', 'APP_MODE=local\nFLAVOR=yev', 'local', 'yev'],
    [
      'an empty query value as absent',
      '?appMode=&flavor=',
      'APP_MODE=production\nFLAVOR=vantor',
      'production',
      'vantor',
    ],
    ['the defaults last', '', 'APP_MODE=\nFLAVOR=', 'development', 'corvelle'],
  ])('takes %s', async (_label, query, settings, mode, flavour) => {
    const { helper } = hostWith(query, settings);
    expect(await helper.getAppMode()).toBe(mode);
    expect(await helper.getFlavour()).toBe(flavour);
  });

  // An ignored query is not even a fallback: in the staging row FLAVOR is empty and the query says
  // yev, yet the answer is the default corvelle.
  it.each([
    [
      'a production build',
      '?appMode=development&flavor=yev',
      'APP_MODE=production\nFLAVOR=vantor',
      'production',
      'vantor',
    ],
    [
      'a production build asked for local',
      '?appMode=local',
      'APP_MODE=production\nFLAVOR=vantor',
      'production',
      'vantor',
    ],
    ['a staging build', '?appMode=local&flavor=yev', 'APP_MODE=staging\nFLAVOR=', 'staging', 'corvelle'],
    ['a build without APP_MODE', '?appMode=local&flavor=yev', 'FLAVOR=', 'development', 'corvelle'],
  ])('ignores the query in %s', async (_label, query, settings, mode, flavour) => {
    const { helper } = hostWith(query, settings, false);
    expect(await helper.getAppMode()).toBe(mode);
    expect(await helper.getFlavour()).toBe(flavour);
  });

  it('honours the query in a dev-server build whatever the settings say', async () => {
    const { helper } = hostWith('?appMode=staging&flavor=kor', 'APP_MODE=production\nFLAVOR=vantor', true);
    expect(await helper.getAppMode()).toBe('staging');
    expect(await helper.getFlavour()).toBe('kor');
  });
});

describe('printer calls through the host', () => {
  it('records each call with its map and logs what it sends', async () => {
    const records: LogRecord[] = [];
    LogUtils.setSink((r) => records.push(r));
    const { host, helper } = hostWith('', 'A=1');
    const print = { ticket: [{ text: 'Adult x2' }] };
    expect(await helper.checkBBVAConnect()).toEqual({ ok: true, value: NO_BANK_TERMINAL });
    expect(await helper.checkBBVAPrint(print)).toEqual({ ok: true, value: NO_BANK_TERMINAL });
    expect(await helper.computeAdyenTicketBase64(print)).toEqual({ ok: true, value: null });
    expect(host.calls).toEqual([
      { method: 'bBVAConnect' },
      { method: 'bBVAPrint', options: print },
      { method: 'adyenBitmap', options: print },
    ]);
    // Three calls leave two records, because checkBBVAConnect has no map to log.
    expect(records.filter((r) => r.tag === 'DataSent').map((r) => r.message)).toEqual([
      JSON.stringify(print),
      JSON.stringify(print),
    ]);
  });

  it('hands a host failure back as its message, and a scripted answer as it is', async () => {
    LogUtils.setSink(() => {});
    const { host, helper } = hostWith('', 'A=1');
    // The error thrown here is caught inside the helper, so the promise resolves with ok false.
    // Callers must test ok; a catch would never see "Paper out".
    host.answer('bBVAPrint', async () => {
      throw new Error('Paper out');
    });
    host.answer('adyenBitmap', async () => ({ value: 'iVBORw0KGgo=' }));
    expect(await helper.checkBBVAPrint({ receipt: [] })).toEqual({ ok: false, message: 'Paper out' });
    expect(await helper.computeAdyenTicketBase64({ ticket: [] })).toEqual({
      ok: true,
      value: 'iVBORw0KGgo=',
    });
  });

  it('lets a failure to answer the environment reach start-up', async () => {
    const { host, helper } = hostWith('', 'A=1');
    // getAppMode has no such catch, so the rejection passes through unchanged.
    host.appMode = async () => {
      throw new Error('not implemented');
    };
    await expect(helper.getAppMode()).rejects.toThrow('not implemented');
  });
});
