/*
 * Starts the real server script as a child process and talks to it over loopback HTTP. Both tests
 * hand over the same temporary folder, which is removed only after the last of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startE2eServers } from './e2e-servers.mjs';
import { portIsClosed } from './ports.mjs';

const root = path.resolve(__dirname, '..', '..');

describe('the end-to-end servers', () => {
  let webDir: string;
  beforeAll(() => {
    // Started before the export: the folder holds no build yet.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-serve-'));
  });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it('listen on ports the system chose, say which, and free them when stopped', async () => {
    const servers = await startE2eServers({ root, webDir });
    try {
      expect(servers.webPort).not.toBe(servers.backendPort);
      expect(servers.backendUrl).toBe(`http://127.0.0.1:${servers.backendPort}/api/`);
      const health = await fetch(`${servers.backendUrl}health`);
      expect(health.status).toBe(200);
      // The build exported afterwards is served from the same folder.
      fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>later</title>');
      // No file has this path, so the answer shows that unknown addresses fall back to index.html.
      const page = await fetch(`http://127.0.0.1:${servers.webPort}/some/address`);
      expect(await page.text()).toContain('later');
    } finally {
      await servers.stop();
    }
    // Checked after the awaited stop, since the ports are free only once the process group has
    // ended.
    expect(await portIsClosed(servers.webPort)).toBe(true);
    expect(await portIsClosed(servers.backendPort)).toBe(true);
  });

  it('report a server that cannot start, with what it printed', async () => {
    // The pattern uses [^]* because the script's output follows the message on a new line.
    await expect(startE2eServers({ root, webDir, env: { E2E_WEB_PORT: 'http' } })).rejects.toThrow(
      /ended \(exit code 2\)[^]*E2E_WEB_PORT must be a port number/,
    );
  });
});
