import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens a link in another application; true when one took it. */
export type UrlLauncher = (url: string) => Promise<boolean>;

export const launchOutside: UrlLauncher = async (url) => {
  try {
    if (Capacitor.isNativePlatform()) {
      return (await AppLauncher.openUrl({ url })).completed;
    }
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  } catch {
    return false;
  }
};
