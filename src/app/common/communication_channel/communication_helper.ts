import { configureHostSettings } from '../../../platform/host_channel/host_settings';
import {
  PlatformHelper,
  type PlatformHelperPlugin,
  type PrintCommand,
} from '../../../platform/host_channel/platform_helper';
import { EnvConfig } from '../utils/env_config';
import { LogUtils } from '../utils/log_utils';

/** A printer call's outcome: the host's answer, or the message of its failure. */
export type HostAnswer<T> = { ok: true; value: T } | { ok: false; message: string };

export type PrintMap = Record<string, PrintCommand[]>;

/**
 * The app's side of the host channel "platformHelper". Environment and flavour are asked once at
 * start-up; a host that cannot answer them stops the start-up, so those two are not caught here.
 */
export class CommunicationHelper {
  private static shared: CommunicationHelper | undefined;

  constructor(private readonly channel: PlatformHelperPlugin = PlatformHelper) {}

  static get instance(): CommunicationHelper {
    if (!CommunicationHelper.shared) {
      // The browser stand-in of the host reads the settings file for its answers.
      configureHostSettings({ setting: (key) => EnvConfig.tryGet(key) });
      CommunicationHelper.shared = new CommunicationHelper();
    }
    return CommunicationHelper.shared;
  }

  /** Replaces the shared instance (tests, and a shell that brings its own channel). */
  static use(helper: CommunicationHelper | undefined): void {
    CommunicationHelper.shared = helper;
  }

  async getAppMode(): Promise<string> {
    return (await this.channel.appMode()).value;
  }

  async getFlavour(): Promise<string> {
    return (await this.channel.flavorTheme()).value;
  }

  checkBBVAConnect(): Promise<HostAnswer<string>> {
    return settle(async () => (await this.channel.bBVAConnect()).value);
  }

  checkBBVAPrint(map: PrintMap): Promise<HostAnswer<string>> {
    LogUtils.log('DataSent', textOf(map));
    return settle(async () => (await this.channel.bBVAPrint(map)).value);
  }

  computeAdyenTicketBase64(map: PrintMap): Promise<HostAnswer<string | null>> {
    LogUtils.log('DataSent', textOf(map));
    return settle(async () => (await this.channel.adyenBitmap(map)).value ?? null);
  }
}

async function settle<T>(call: () => Promise<T>): Promise<HostAnswer<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, message };
  }
}

function textOf(map: PrintMap): string {
  try {
    return JSON.stringify(map);
  } catch {
    return String(map);
  }
}
