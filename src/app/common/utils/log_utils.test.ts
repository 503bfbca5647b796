import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../framework';
import {
  RecordingCrashReports,
  RecordingPerformance,
} from '../../../platform/diagnostics/recording_diagnostics';
import { FireBaseCrashlyticsUtils } from '../analytics_crashlytics/firebase_crashlytics_utils';
import { CommunicationHelper } from '../communication_channel/communication_helper';
import { ENV_FIXTURE, startKernel } from '../controller/app/testing_fixtures.testkit';
import { ThemeController } from '../controller/app/theme_controller';
import { EnvConfig } from './env_config';
import { LogUtils, type LogRecord } from './log_utils';
import { PerformanceUtils } from './performance_utils';

const ID_TOKEN = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJ1c2VyX2lkIjoidTEiLCJlbWFpbCI6ImFAYi5jIn0.';
const SIGNED_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MiJ9.c2lnbmF0dXJlLWJ5dGVz';
const API_KEY = 'AIzaSyD-abcdefghijklmnopqrstuvwxyz01234';
const TERMINAL_KEY = 'plain-terminal-key-4411';

let records: LogRecord[];
const everything = () => records.map((r) => `${r.tag} ${r.message} ${r.error ?? ''}`).join('\n');

beforeEach(() => {
  records = [];
  LogUtils.setSink((record) => records.push(record));
});

afterEach(() => {
  Registry.reset();
  ThemeController.restoreInitialColours();
  LogUtils.setSink(undefined);
  LogUtils.clearSecrets();
  PerformanceUtils.use(new RecordingPerformance());
  FireBaseCrashlyticsUtils.use(undefined);
});

describe('log redaction', () => {
  const leaks = [
    ['an ID token in a header', `Authorization: Bearer ${ID_TOKEN}`],
    ['a signed token in a URL', `GET https://x.invalid/users.json?auth=${SIGNED_TOKEN}&print=silent`],
    ['an API key in a URL', `https://identitytoolkit.invalid/v1/accounts?key=${API_KEY}`],
    ['a terminal key in a JSON body', `{"x_api_key":"${TERMINAL_KEY}","amount":"12.50"}`],
    ['a password field', 'password=hunter2hunter2'],
    ['a token field', `{"idToken": "${ID_TOKEN}"}`],
    ['a secret field written in capitals', 'CLIENT_SECRET: hunter2hunter2'],
    ['a bearer value written in lower case', 'authorisation bearer hunter2hunter2'],
  ] as const;

  it.each(leaks)('keeps %s out of every log path', (_label, text) => {
    const secretPart = text.match(
      /eyJ[^."&\s]*\.[^."&\s]*\.[^"&\s]*|AIza\S{30,}|plain-terminal-key-4411|hunter2hunter2/,
    )?.[0];
    expect(secretPart).toBeTruthy();
    LogUtils.log('Request', text);
    LogUtils.log('Request', 'failed', new Error(text));
    LogUtils.log('Request', 'failed', { body: text });
    LogUtils.printLogViaDeveloper({ tag: 'Request', message: text, error: text });
    LogUtils.printLog('Request', { message: text });
    LogUtils.log(text, 'as a tag');
    expect(records).toHaveLength(6);
    expect(everything()).not.toContain(secretPart as string);
    expect(everything()).toContain('[redacted]');
  });

  it('redacts a secret registered after earlier lines, the longer of two overlapping ones whole', () => {
    LogUtils.addSecret('short-secret');
    LogUtils.log('Settings', 'first short-secret');
    LogUtils.addSecret('short-secret-and-more');
    LogUtils.addSecret('short-secret');
    LogUtils.log('Settings', 'then short-secret-and-more and short-secret');
    expect(records.map((r) => r.message)).toEqual(['first [redacted]', 'then [redacted] and [redacted]']);
  });

  it('keeps ordinary texts intact', () => {
    LogUtils.log('ADYEN ID', 'udid-later');
    LogUtils.printLog('Category', { message: 'Museums (12)' });
    expect(records.map((r) => r.message)).toEqual(['udid-later', 'Category ---> Museums (12)']);
  });

  it('never logs the values of the secret settings keys', () => {
    EnvConfig.loadEnv(ENV_FIXTURE);
    const secrets = [
      'STAGING_ENCRYPTION_KEY',
      'STAGING_ENCRYPTION_IV_KEY',
      'TESTING_ENCRYPTION_KEY',
      'TESTING_ENCRYPTION_IV_KEY',
      'PHRASE_PROD_KEY',
      'PHRASE_DEV_KEY',
    ].map((key) => EnvConfig.get(key));
    for (const secret of secrets) LogUtils.log('Settings', `value ${secret} read`, new Error(secret));
    for (const secret of secrets) expect(everything()).not.toContain(secret);
    // Base URLs are no secrets and stay readable.
    LogUtils.log('Settings', EnvConfig.get('API_VELT_LOCAL_URL'));
    expect(everything()).toContain('velt-local');
  });

  it('never logs the decrypted terminal key, nor its cipher text', async () => {
    const { app, auth, settings } = await startKernel('?appMode=local', {
      decryptKey: async () => TERMINAL_KEY,
    });
    auth.userType = 'distributorCashier';
    auth.distributorId = '100';
    settings.channelSettingModel = {
      data: {
        channel: {
          channelSettings: {
            paymentSettings: { paymentConfigData: [{ userId: '100', xApiKey: 'Q2lwaGVyVGV4dA==' }] },
          },
        },
      },
    };
    const key = await app.getAdyenKey();
    expect(key).toBe(TERMINAL_KEY);
    LogUtils.log('Terminal', `request with ${key} and Q2lwaGVyVGV4dA==`);
    expect(everything()).not.toContain(TERMINAL_KEY);
    expect(everything()).not.toContain('Q2lwaGVyVGV4dA==');
  });

  it('keeps secrets out of trace attributes, request metrics, crash reports and the host channel log', async () => {
    const performance = new RecordingPerformance();
    PerformanceUtils.use(performance);
    const crash = new RecordingCrashReports();
    FireBaseCrashlyticsUtils.use(crash);

    const trace = await PerformanceUtils.instance.getTraceInstance();
    trace.putAttribute('headers', `Bearer ${ID_TOKEN}`);
    await PerformanceUtils.instance.stopTrace(trace);
    const metric = await PerformanceUtils.instance.getMetricInstance(
      'GET',
      `https://db.invalid/a.json?auth=${ID_TOKEN}`,
    );
    metric.putAttribute('key', `key=${API_KEY}`);
    await PerformanceUtils.instance.stopMetric(metric);
    await FireBaseCrashlyticsUtils.instance.recordError(new Error(`token ${ID_TOKEN}`));
    await new CommunicationHelper().checkBBVAPrint({ receipt: [{ text: `Bearer ${ID_TOKEN}` }] });

    const recorded = JSON.stringify([performance.traces, performance.metrics, crash.errors]) + everything();
    expect(recorded).not.toContain(ID_TOKEN);
    expect(recorded).not.toContain(API_KEY);
    expect(performance.traces[0]).toMatchObject({ name: 'ApiCall', stopped: true });
    expect(performance.metrics[0]).toMatchObject({ method: 'GET', stopped: true });
    expect(records.some((r) => r.tag === 'DataSent')).toBe(true);
  });
});

describe('performance helpers', () => {
  it('logs a trace that cannot be stopped, and ignores a missing or failing metric', async () => {
    const trace = await PerformanceUtils.instance.getTraceInstance({ name: 'FirebaseCall' });
    expect(trace.name).toBe('FirebaseCall');
    await PerformanceUtils.instance.stopTrace(trace);
    await PerformanceUtils.instance.stopTrace(trace);
    expect(records.filter((r) => r.tag === 'Trace error')).toHaveLength(1);
    await expect(PerformanceUtils.instance.stopMetric(undefined)).resolves.toBeUndefined();
    const failing = {
      putAttribute() {},
      setHttpResponseCode() {},
      stop: () => {
        throw new Error('gone');
      },
    };
    await expect(PerformanceUtils.instance.stopMetric(failing)).resolves.toBeUndefined();
  });
});

describe('settings file', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks, and keeps "=" inside values', () => {
    expect(EnvConfig.loadEnv('# c\r\n\r\nA=1\r\nB=x=y\nC=\n')).toEqual({ ok: true, keys: 3 });
    expect([EnvConfig.get('A'), EnvConfig.get('B'), EnvConfig.get('C')]).toEqual(['1', 'x=y', '']);
  });

  it.each([[''], ['# only a comment\n'], [null]])(
    'refuses an empty file %j and keeps the earlier settings',
    (text) => {
      EnvConfig.loadEnv('A=1');
      expect(EnvConfig.loadEnv(text).ok).toBe(false);
      expect(EnvConfig.get('A')).toBe('1');
    },
  );
});
