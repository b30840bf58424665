import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

const webDir = 'dist';

/**
 * `npx cap copy`, `sync` and `run` check the web build first, with the project's own one-line
 * refusal: Capacitor reads this file before anything else, while its own check of `webDir` runs
 * before the npm hooks (`capacitor:*:before`) would, and says nothing of what to run.
 */
function checkWebBuildBeforeCopy(argv: readonly string[]): void {
  const [cli, command, ...rest] = argv.slice(1);
  if (!cli || !/[\\/](cap|capacitor)(\.js)?$/.test(cli)) return;
  const copies =
    command === 'copy' || command === 'sync' || (command === 'run' && !rest.includes('--no-sync'));
  if (!copies) return;
  const check = spawnSync(process.execPath, [join(process.cwd(), 'scripts/check-web-build.mjs')], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CAPACITOR_WEB_DIR: process.env.CAPACITOR_WEB_DIR ?? join(process.cwd(), webDir),
    },
  });
  if (check.status !== 0) process.exit(check.status ?? 1);
}

checkWebBuildBeforeCopy(process.argv);

const config: CapacitorConfig = {
  appId: 'club.spikora.student',
  appName: 'Spikora',
  webDir,
  android: { allowMixedContent: false },
  plugins: {
    // Android draws a notification's small icon from drawables only.
    LocalNotifications: { smallIcon: 'ic_stat_spikora' },
  },
};

export default config;
