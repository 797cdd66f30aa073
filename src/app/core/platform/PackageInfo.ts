export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Version and build are stamped from package.json at build time. */
export const packageInfo: PackageInfo = {
  appName: 'Quorvane',
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};
