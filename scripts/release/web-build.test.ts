/**
 * The web build as a static folder: served under a sub-path by a plain static
 * server it still starts, and it carries an installable app manifest.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../lib/chromium.mjs';
import { startStaticServer } from '../lib/static-server.mjs';
import { budget } from '../lib/time-budget';

const root = path.resolve(__dirname, '..', '..');

// The three tests share one build and one server, both made in `beforeAll`. The first reads the
// files in `out` directly, the other two load them through `server`, and none changes them, so
// their order does not matter.
describe('web build under a sub-path', () => {
  let out: string;
  let server: { origin: string; close: () => Promise<void> };

  // `execFileSync` blocks until the build ends and throws on a non-zero exit, so a failed build
  // fails the setup. No backend is started for the address passed in: the login screen has to
  // appear without one.
  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-web-'));
    execFileSync('node', ['scripts/build-web.mjs', '--base', '/zarvin/', '--out', out], {
      cwd: root,
      stdio: 'pipe',
      env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:9/api/' },
    });
    server = await startStaticServer({ root: out, base: '/zarvin/' });
  }, budget(180_000));

  // The setup may have thrown halfway, leaving `server` or even `out` unset, hence the two guards.
  afterAll(async () => {
    await server?.close();
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  it('links a right-to-left Persian manifest with the icons an installable app needs', async () => {
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    expect(html).toContain('lang="fa"');
    expect(html).toMatch(/<link rel="manifest" href="manifest\.webmanifest"/);
    // The app's files under the sub-path: asked for at low priority where
    // their tags stood (nothing in the head), run by the page's loader.
    const head = html.slice(0, html.indexOf('</head>'));
    // `[^>]*` cannot leave the tag it started in, so this rejects a tag pointing at a chunk but
    // lets through a path quoted in an inline script's text.
    expect(head).not.toMatch(/<(link|script)[^>]*_expo\/static\/js/);
    // Only the head script names a chunk: the HTTP client's, for a signed-in start.
    expect(head).toMatch(/\["\/zarvin\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"\]/);
    expect(html).toMatch(
      /rel="preload" as="script" fetchpriority="low" href="\/zarvin\/_expo\/static\/js\/web\/index-[^"]+\.js"/,
    );
    // Other scripts may come before it, but the index chunk has to be the last entry of the list.
    expect(html).toMatch(
      /var sources = \[[^\]]*"\/zarvin\/_expo\/static\/js\/web\/index-[^"]+\.js"\]/,
    );
    // The drawn login screen's fonts under the sub-path too.
    expect(html).toContain('url("/zarvin/fonts/irykn.woff2")');

    const manifest = JSON.parse(fs.readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      dir: 'rtl',
      lang: 'fa',
      theme_color: '#007AD9',
      display: 'standalone',
    });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // `src` is joined to the build folder, so `/zarvin/a.png` would be looked for in
    // `out/zarvin/`.
    for (const icon of manifest.icons) expect(fs.existsSync(path.join(out, icon.src))).toBe(true);
  });

  it(
    'is installable: the browser reports nothing that stands in the way',
    async () => {
      // A persistent profile: in an incognito one the browser never offers installation.
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(`${server.origin}/zarvin/`);
        // This wait is shorter than the test's own limit (20 s against 60 s before scaling), which
        // leaves time for the `finally` block.
        await page
          .getByTestId('login-screen')
          .waitFor({ state: 'visible', timeout: budget(20_000) });
        const cdp = await context.newCDPSession(page);
        const manifest = await cdp.send('Page.getAppManifest');
        expect(manifest.errors).toEqual([]);
        // Also shows that the relative `href` resolved under the sub-path.
        expect(manifest.url).toBe(`${server.origin}/zarvin/manifest.webmanifest`);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);
      } finally {
        // The browser uses the profile folder while it runs, so it is closed before the folder
        // goes.
        await context.close();
        fs.rmSync(profile, { recursive: true, force: true });
      }
    },
    budget(60_000),
  );

  it(
    'starts in a browser when served under the sub-path',
    async () => {
      const browser = await chromium.launch({ executablePath: findChromium() });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        const failed: string[] = [];
        // Attached before `goto`, or the first responses would be missed. A 404 from this server
        // is recorded; a refused backend request gets no response and has another origin.
        page.on('response', (r) => {
          if (r.status() >= 400 && r.url().startsWith(server.origin)) failed.push(r.url());
        });
        await page.goto(`${server.origin}/zarvin/`);
        await page
          .getByTestId('login-screen')
          .waitFor({ state: 'visible', timeout: budget(20_000) });
        expect(failed).toEqual([]);
      } finally {
        await browser.close();
      }
    },
    budget(60_000),
  );
});
