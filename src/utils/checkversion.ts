import { packageInfo, type PackageInfo } from '../platform/device_info/package_info';

export type { PackageInfo } from '../platform/device_info/package_info';

/** The installed package: name, version and build. */
export function getPackageInfo(): Promise<PackageInfo> {
  return packageInfo();
}
