export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The installed version name. */
  version: string;
  buildNumber: string;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** What the host application reports about its installed package (a build setting here). */
export async function packageInfo(): Promise<PackageInfo> {
  return {
    appName: 'Brindlewick',
    packageName: 'com.brindlewick.ui',
    version: env.VITE_APP_VERSION || '1.0.0',
    buildNumber: env.VITE_APP_BUILD || '1',
  };
}
