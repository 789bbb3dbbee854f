// `expo export`, as every build of this repository runs it: the CLI of the
// repository's own node_modules (a project folder without node_modules of
// its own never makes npx look elsewhere), offline and without questions,
// and with a Metro transform cache of its own. Metro's cache key leaves the
// inlined EXPO_PUBLIC_* values out, so a shared cache could ship another
// build's backend address; metro.config.js takes the folder from
// ZARVIN_METRO_CACHE.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The command of one export from the repository at `root` (of `projectDir`,
 * the repository itself unless named): `{ command, args, cwd, env, removeCache }`, to
 * be run as the caller runs its children (shown, logged to a file, in a
 * process group). `env` holds only what the export adds; the caller's own
 * values in `options.env` win. Without `metroCache`, a new folder under the
 * temporary folder is made, and `removeCache` removes it.
 */
/**
 * @param {{ root: string, platform: 'web' | 'android', outDir: string, projectDir?: string,
 *   metroCache?: string, clear?: boolean, env?: Record<string, string> }} options
 */
export function expoExportCommand({
  root,
  platform,
  outDir,
  projectDir = root,
  metroCache,
  clear = false,
  env = {},
}) {
  const cache = metroCache ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-metro-'));
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return {
    command: process.execPath,
    args: [
      cli,
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...(clear ? ['--clear'] : []),
    ],
    cwd: projectDir,
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ZARVIN_METRO_CACHE: cache,
      ...env,
    },
    removeCache: () => {
      if (!metroCache) fs.rmSync(cache, { recursive: true, force: true });
    },
  };
}
