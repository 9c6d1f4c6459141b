import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The app's version and build number: the installed package's on a device, the build's in a browser. */
export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: settings.app.version, buildNumber: settings.app.buildNumber };
}
