import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens a link in another application; true when one took it. */
export type UrlLauncher = (url: string) => Promise<boolean>;

/** The system's way to open a link elsewhere: the app launcher on a phone, a new tab on the web. Throws what the platform throws. */
export const openOutside: UrlLauncher = async (url) => {
  if (Capacitor.isNativePlatform()) {
    return (await AppLauncher.openUrl({ url })).completed;
  }
  const opened = window.open(url, '_blank');
  // The opened page gets no handle back to the app.
  if (opened) opened.opener = null;
  return opened !== null;
};

/** The launcher, with a failure reported as "not taken". */
export function notTakenOnFailure(launcher: UrlLauncher): UrlLauncher {
  return async (url) => {
    try {
      return await launcher(url);
    } catch {
      return false;
    }
  };
}

/** `openOutside`, with a failure reported as "not taken". */
export const launchOutside: UrlLauncher = notTakenOnFailure(openOutside);
