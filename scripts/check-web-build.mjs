// Run by `npx cap copy`, `npx cap sync` and `npx cap run` before they copy the web build into
// the Android project (capacitor.config.ts runs it as Capacitor reads the config, ahead of
// Capacitor's own check of the folder; package.json's capacitor:*:before hooks run it again):
// only a production build made with every setting goes there, never a blank or half-set one.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { BUILD_RECORD_FILE, REQUIRED_SETTINGS } from '../src/config/build-settings.ts';

const webDir = process.env.CAPACITOR_WEB_DIR ?? 'dist';
const shown = relative(process.cwd(), webDir) || webDir;

/** Why the build in `dir` must not be copied, or null when it may. */
function refusal(dir) {
  let record;
  try {
    readFileSync(join(dir, 'index.html'));
    record = JSON.parse(readFileSync(join(dir, BUILD_RECORD_FILE), 'utf8'));
  } catch {
    return `${shown}/ holds no production build`;
  }
  const missing = Array.isArray(record?.missing) ? record.missing : REQUIRED_SETTINGS;
  return missing.length > 0 ? `${shown}/ was built without ${missing.join(', ')}` : null;
}

const reason = refusal(webDir);
if (reason) {
  console.error(
    `Spikora: ${reason}. Run \`npm run build\` with ${REQUIRED_SETTINGS.join(', ')} set (README, "Android"), then sync again.`,
  );
  process.exit(1);
}
