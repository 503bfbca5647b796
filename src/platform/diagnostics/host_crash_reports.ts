/*
 * Sends crash reports either to a native plug-in or to a log function, behind one port. The choice
 * is made once, when the factory at the end is called, and callers then use the result without
 * knowing which they hold. The plug-in path packs the arguments into option objects; the log path
 * turns them into lines under one tag.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CrashReportPort } from './diagnostics_ports';

/** The crash-report plug-in of the host shell (there is no web SDK for crash reports). */
export interface CrashReportsPlugin {
  setUserIdentifier(options: { id: string }): Promise<void>;
  setCustomKey(options: { key: string; value: string }): Promise<void>;
  recordError(options: { message: string; stack: string; fatal: boolean }): Promise<void>;
  setCollectionEnabled(options: { enabled: boolean }): Promise<void>;
}

/**
 * Registering only creates a proxy, so this is harmless in a browser. A call to a plug-in the
 * platform lacks is rejected, which is why the factory checks first.
 */
const CrashReports = registerPlugin<CrashReportsPlugin>('CrashReports');

export class HostCrashReports implements CrashReportPort {
  /**
   * The default is the registered plug-in; another object of the same shape can be passed in its
   * place.
   */
  constructor(private readonly plugin: CrashReportsPlugin = CrashReports) {}

  setUserIdentifier(id: string): Promise<void> {
    return this.plugin.setUserIdentifier({ id });
  }

  setCustomKey(key: string, value: string): Promise<void> {
    return this.plugin.setCustomKey({ key, value });
  }

  recordError(message: string, stack: string, fatal: boolean): Promise<void> {
    return this.plugin.recordError({ message, stack, fatal });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setCollectionEnabled({ enabled });
  }
}

export type CrashLog = (tag: string, message: string, error?: string) => void;

/** Outside the host shell crash reports go to the log. */
export class LoggedCrashReports implements CrashReportPort {
  constructor(private readonly log: CrashLog) {}

  async setUserIdentifier(id: string): Promise<void> {
    this.log('CrashReports', `user ${id}`);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.log('CrashReports', `${key}: ${value}`);
  }

  async recordError(message: string, stack: string, fatal: boolean): Promise<void> {
    // The stack goes in the separate error argument, not in the line: a non-fatal "boom" logs
    // "non-fatal: boom" with the stack beside it.
    this.log('CrashReports', `${fatal ? 'fatal' : 'non-fatal'}: ${message}`, stack);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.log('CrashReports', `collection ${enabled ? 'on' : 'off'}`);
  }
}

/** The host shell's plug-in when the app runs inside it, else the log. */
export function hostOrLoggedCrashReports(log: CrashLog): CrashReportPort {
  // Both checks are needed: a native shell may have been built without this plug-in, and then the
  // log is used as well.
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CrashReports'))
    return new HostCrashReports();
  return new LoggedCrashReports(log);
}
