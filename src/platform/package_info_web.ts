import { name, version } from '../../package.json';
import type { PackageInfo, PackageInfoPort } from './package_info';

/** The web build's own facts, from the package it was built from. */
export class WebPackageInfo implements PackageInfoPort {
  async read(): Promise<PackageInfo> {
    const buildNumber = (import.meta.env?.VITE_BUILD_NUMBER as string | undefined) ?? '';
    return { appName: name, packageName: name, version, buildNumber };
  }
}
