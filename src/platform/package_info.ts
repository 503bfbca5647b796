/**
 * Shapes the app's identity facts, read asynchronously.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /**
   * Empty when a web build sets no VITE_BUILD_NUMBER.
   */
  buildNumber: string;
}

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
}
