/*
 * Finds a browser binary by returning the first existing path from CHROME_PATH, then from the PATH
 * directories, and throws when neither gives one.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium from CHROME_PATH or PATH; browser tests never download one. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order beats name order: google-chrome in an earlier PATH directory wins over
    // chromium in a later one.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH");
}
