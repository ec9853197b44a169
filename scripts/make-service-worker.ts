// Writes the web build's service worker into an exported build: it keeps every file of the build
// (the app's shell) in the browser's cache, so a later visit opens the app without a network, and
// answers every page address of the app (/jobs/101 as much as /) with the app's page. Requests to
// the servers are not its business: the app keeps its records in its own store.
//   npx tsx scripts/make-service-worker.ts <build folder>
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Paths the sandbox's servers answer on the app's origin: never the app's page. */
const SERVER_PATHS = [/^\/lookup\//, /^\/org\//, /^\/__sandbox\//, /^\/avatar\.png$/];

async function main(): Promise<void> {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: make-service-worker.ts <build folder>');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,ico,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: path.join(dist, 'sw.js'),
    // One file, named as the page registers it, rather than a runtime file beside it.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build takes over at its first load, and the old build's files are let go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    // The bundler names files after their content already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files kept (${(size / 1024).toFixed(0)} KB)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
