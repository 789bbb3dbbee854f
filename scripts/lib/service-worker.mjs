import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/**
 * Writes the web build's service worker (`sw.js`, Workbox) and the page's
 * registration of it.
 *
 * - Precached: the app shell only (index.html, the bundles, the fonts, the
 *   icons and the manifest), so an installed copy starts without a network.
 * - Pages (navigations) always come from the network; only when that fails
 *   (no network) does the precached index.html answer. An online start therefore always runs the newest
 *   build, and the new worker precaches it in the background.
 * - Nothing else is routed: backend answers (any `/api/` path, on any
 *   origin) and pictures go to the network as if there were no worker, and
 *   pictures keep the browser's HTTP cache.
 * - A new worker takes over at once (skipWaiting, clientsClaim) and drops the
 *   previous build's files, so at most one start, an offline one, runs an
 *   older build.
 */
export async function addServiceWorker(exportDir, base = '') {
  const prefix = base.replace(/\/+$/, '');
  // First: the page's revision in the precache list is taken from its final text.
  registerInPage(exportDir, `${prefix}/${SERVICE_WORKER}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'assets/**/*.{png,svg,ttf,woff2}',
      '*.{png,ico,webmanifest}',
    ],
    globIgnores: ['**/*.map', SERVICE_WORKER],
    swDest: path.join(exportDir, SERVICE_WORKER),
    // One file: no second script to fetch before the worker can install.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A navigation to the site's root must not be answered from the precache
    // as "index.html" (Workbox's default): pages come from the network, so an
    // online start always runs the newest build.
    directoryIndex: '',
    // The entry bundle is larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\//,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.includes('/api/'),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * The page registers the worker once it has loaded, so the worker's own
 * downloads never compete with the first screen's.
 */
function registerInPage(exportDir, scriptUrl) {
  const index = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const marker = 'data-service-worker';
  if (html.includes(marker)) return;
  const script =
    `<script ${marker}>if ('serviceWorker' in navigator) addEventListener('load', function () {` +
    ` navigator.serviceWorker.register(${JSON.stringify(scriptUrl)}).catch(function () {}); });</script>`;
  fs.writeFileSync(index, html.replace('</head>', `${script}</head>`));
}
