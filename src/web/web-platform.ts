import { Capacitor } from '@capacitor/core';

/** True in a browser, false inside the native shell: where the web shell applies. */
export function runsInBrowser(): boolean {
  return !Capacitor.isNativePlatform();
}
