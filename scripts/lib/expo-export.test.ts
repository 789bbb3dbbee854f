/*
 * Checks the command that expoExportCommand describes without running an export; only the making
 * and removing of cache folders touches the disk, so each unnamed cache needs its removeCache
 * call.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expoExportCommand } from './expo-export.mjs';

const root = path.resolve(__dirname, '..', '..');

describe('the expo export command', () => {
  it('gives every export a Metro cache of its own unless one is named', () => {
    const a = expoExportCommand({ root, platform: 'web', outDir: 'out-a' });
    const b = expoExportCommand({ root, platform: 'web', outDir: 'out-b' });
    try {
      expect(a.env.ZARVIN_METRO_CACHE).not.toBe(b.env.ZARVIN_METRO_CACHE);
      expect(fs.existsSync(a.env.ZARVIN_METRO_CACHE)).toBe(true);
    } finally {
      a.removeCache();
      b.removeCache();
    }
    expect(fs.existsSync(a.env.ZARVIN_METRO_CACHE)).toBe(false);

    // The folder is already gone here: a named cache is passed through as text, neither created
    // nor checked.
    const named = expoExportCommand({
      root,
      platform: 'android',
      outDir: 'o',
      metroCache: a.env.ZARVIN_METRO_CACHE,
    });
    expect(named.env.ZARVIN_METRO_CACHE).toBe(a.env.ZARVIN_METRO_CACHE);
  });

  it("runs offline, and the caller's values win", () => {
    const run = expoExportCommand({
      root,
      platform: 'web',
      outDir: 'dist',
      metroCache: 'cache',
      clear: true,
      env: { EXPO_OFFLINE: '0', EXPO_PUBLIC_BACKEND_URL: 'https://x.example/api/' },
    });
    expect(run.args[0]).toBe(path.join(root, 'node_modules', 'expo', 'bin', 'cli'));
    expect(run.args.slice(1)).toEqual([
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      '--clear',
    ]);
    // The caller's env is spread last, so '0' replaces the default '1' while CI keeps its default.
    // A partial match, as the cache and telemetry values are there too.
    expect(run.env).toMatchObject({
      EXPO_OFFLINE: '0',
      CI: '1',
      EXPO_PUBLIC_BACKEND_URL: 'https://x.example/api/',
    });
  });
});
