// Writes the first screen into an exported build's page, so it is drawn from the page itself
// while the bundle arrives and runs:
// - the code screen's faces, its logo and the bundle are named for preloading, so the browser
//   fetches them at once (the page would otherwise learn of the first two from the bundle);
// - the code screen as the app draws it (its markup and styles, taken from the build running in
//   Chromium) and the app's face declarations;
// - a small script that shows that screen when the app would open on it (this browser holds no
//   store of the app yet: any other start leads elsewhere, so the page shows nothing then), keeps
//   a press of its Submit for the app, and starts the bundle once the screen has been painted.
// The app takes the screen over in the frame its own code screen is first drawn
// (src/platform/pageFirstScreen.web.ts).
//   npx tsx scripts/write-first-screen.ts <build folder>
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { DATABASE_NAMES } from '../src/lib/databaseNames';
import { PAGE_NAMES } from '../src/lib/pageNames';

/** The organisation code screen's text face, its icon face and its logo. */
const FIRST_SCREEN = [
  { folder: 'assets/src/fonts', name: 'Poppins_400', as: 'font' },
  { folder: 'assets/src/fonts', name: 'FontAwesome', as: 'font' },
  { folder: 'assets/src/images', name: 'vadiri-reda', as: 'image' },
] as const;

const MARK = '<!-- first screen -->';

function fileOf(dist: string, folder: string, name: string): string {
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}\\.(woff2|png)$`);
  const found = readdirSync(path.join(dist, folder)).filter((file) => pattern.test(file));
  if (found.length !== 1) {
    throw new Error(`expected one ${name} in ${folder}, found ${found.length}`);
  }
  return `/${folder}/${found[0]}`;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/** The build on a loopback port of the system's choosing, every other address its page. */
function serve(dist: string): Promise<Server> {
  const server = createServer((request, reply) => {
    const asked = path.join(
      dist,
      decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname),
    );
    const file =
      existsSync(asked) && statSync(asked).isFile() ? asked : path.join(dist, 'index.html');
    reply.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    reply.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface DrawnScreen {
  markup: string;
  styles: string;
  faces: string;
}

/** The code screen as the build draws it: its markup, the style rules and the face rules. */
async function drawnCodeScreen(dist: string): Promise<DrawnScreen> {
  const server = await serve(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('screen-Auth').waitFor({ timeout: 60_000 });
    return await page.evaluate(
      ({ facesId, screenId }) => {
        const root = document.getElementById('root');
        if (!root) throw new Error('no root');
        const copy = root.cloneNode(true) as HTMLElement;
        // Test hooks are the app's, which takes the screen over.
        for (const node of Array.from(copy.querySelectorAll('[data-testid]')))
          node.removeAttribute('data-testid');
        const sheets = Array.from(document.querySelectorAll('style')).filter(
          (style) => style.id !== 'expo-reset' && style.id !== facesId,
        );
        return {
          markup: copy.innerHTML,
          styles: sheets
            .flatMap((style) =>
              Array.from(style.sheet?.cssRules ?? []).map((rule) =>
                // The rules hold inside the page's screen only. The app adds its own as it draws, in
                // an order of its own (a resetting rule before the rules that set a value); copied
                // whole, the page's would come after the app's and reset what its later screens set.
                rule instanceof CSSStyleRule
                  ? `${rule.selectorText
                      .split(',')
                      .map((selector) => `#${screenId} ${selector.trim()}`)
                      .join(',')}{${rule.style.cssText}}`
                  : rule.cssText,
              ),
            )
            .join('\n'),
          faces: document.getElementById(facesId)?.textContent ?? '',
        };
      },
      { facesId: PAGE_NAMES.faces, screenId: PAGE_NAMES.firstScreen },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/** The page's own rules: its screen over the app's root, which stays hidden meanwhile. */
const PAGE_RULES =
  `#${PAGE_NAMES.firstScreen}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex}` +
  `#${PAGE_NAMES.firstScreen}[hidden]{display:none}` +
  `html.${PAGE_NAMES.firstScreenShown} #root{visibility:hidden}` +
  `#${PAGE_NAMES.unloaded}{position:fixed;left:0;right:0;bottom:0;z-index:1;padding:16px;` +
  `background:#fff;color:#1a1a1a;border-top:1px solid #767676;font:16px/1.4 sans-serif}` +
  `#${PAGE_NAMES.unloaded} p{margin:0 0 12px}` +
  `#${PAGE_NAMES.unloaded} button{min-height:44px;min-width:44px;padding:0 16px;font:inherit}`;

/** Said when the bundle could not be fetched, with a button that fetches it again. */
const UNLOADED_TEXT = 'Tolvex could not be loaded. Check the connection, then try again.';

/** How long after the logo arrived the bundle waits for the report of its paint. */
const UNREPORTED_PAINT_MS = 100;

/**
 * Shows the page's screen when the app would start on it, or starts the bundle at once. Shown,
 * the screen takes the focus (as the app's does), notes a press of Submit or of Enter in the field
 * for the app, and the bundle starts once its logo is on the screen: the screen is not held up by
 * the bundle running, and the bundle, fetched meanwhile, loses nothing. Any other start leads to
 * a screen of the later bundle (Login, or a signed-in user's screen): that one is fetched at once
 * too, beside the first.
 */
function loader(bundle: string, later: readonly string[]): string {
  const names = JSON.stringify({
    bundle,
    later,
    store: DATABASE_NAMES.store,
    screen: PAGE_NAMES.firstScreen,
    shown: PAGE_NAMES.firstScreenShown,
    pressed: PAGE_NAMES.pressed,
    unreportedMs: UNREPORTED_PAINT_MS,
    unloaded: PAGE_NAMES.unloaded,
    unloadedText: UNLOADED_TEXT,
  });
  return `(function (n) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.src = n.bundle;
    script.addEventListener('error', function () {
      script.remove();
      started = false;
      unloaded();
    });
    document.body.appendChild(script);
  }
  // The bundle did not arrive: nothing of the app runs, so the page says so and fetches it again
  // when asked (the page's own screen, if shown, would otherwise stay with a button that does
  // nothing).
  function unloaded() {
    if (document.getElementById(n.unloaded)) return;
    var note = document.createElement('div');
    note.id = n.unloaded;
    note.setAttribute('role', 'alert');
    var text = document.createElement('p');
    text.textContent = n.unloadedText;
    var again = document.createElement('button');
    again.type = 'button';
    again.textContent = 'Try again';
    again.addEventListener('click', function () {
      note.remove();
      start();
    });
    note.append(text, again);
    document.body.appendChild(note);
    again.focus();
  }
  // Once the logo is on the screen: the browser reports its paint when the frame is shown (a
  // frame drawn is not yet one shown). Where it does not report it, a moment after it arrived.
  function afterLogoShown(logo) {
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (types && types.indexOf('largest-contentful-paint') >= 0) {
      new PerformanceObserver(function (list) {
        if (list.getEntries().some(function (entry) { return entry.url === logo.src; })) start();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    }
    function arrived() { setTimeout(start, n.unreportedMs); }
    if (logo.complete) arrived();
    else {
      logo.addEventListener('load', arrived);
      logo.addEventListener('error', start);
    }
  }
  function show() {
    var screen = document.getElementById(n.screen);
    var field = screen.querySelector('input');
    var logo = screen.querySelector('img');
    function press() { screen.setAttribute(n.pressed, ''); }
    screen.querySelector('button').addEventListener('click', press);
    field.addEventListener('keydown', function (event) { if (event.key === 'Enter') press(); });
    document.documentElement.classList.add(n.shown);
    screen.hidden = false;
    field.focus({ preventScroll: true });
    afterLogoShown(logo);
  }
  var databases = window.indexedDB && indexedDB.databases && indexedDB.databases();
  if (!databases) return start();
  databases.then(function (list) {
    if (!list.some(function (db) { return db.name === n.store; })) return show();
    n.later.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    });
    start();
  }, start);
})(${names});`;
}

async function main(): Promise<void> {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: write-first-screen.ts <build folder>');
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK)) return;
  const tag = /<script src="([^"]+\.js)" defer><\/script>/.exec(html);
  if (!tag) throw new Error(`no bundle named in ${file}`);
  const bundle = tag[1];
  const scripts = path.join(dist, path.dirname(bundle));
  const later = readdirSync(scripts)
    .filter((name) => name.endsWith('.js') && name !== path.basename(bundle))
    .map((name) => `${path.dirname(bundle)}/${name}`);
  const drawn = await drawnCodeScreen(dist);
  const links = FIRST_SCREEN.map(({ folder, name, as }) => {
    const href = fileOf(dist, folder, name);
    // A face is fetched without credentials (CORS mode): its preload must say so to be reused.
    return as === 'font'
      ? `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`
      : `<link rel="preload" href="${href}" as="image" fetchpriority="high">`;
  });
  links.push(`<link rel="preload" href="${bundle}" as="script">`);
  const head =
    MARK +
    links.join('') +
    `<style id="${PAGE_NAMES.faces}">${drawn.faces}</style>` +
    `<style>${PAGE_RULES}\n${drawn.styles}</style>`;
  const body =
    `<div id="${PAGE_NAMES.firstScreen}" hidden>${drawn.markup}</div>` +
    `<script>${loader(bundle, later)}</script>`;
  // Right after the character set, which must come first.
  const charset = html.indexOf('<meta charset');
  if (charset < 0) throw new Error(`no character set in ${file}`);
  const at = html.indexOf('>', charset) + 1;
  const page = `${html.slice(0, at)}${head}${html.slice(at)}`.replace(tag[0], body);
  writeFileSync(file, page);
  console.log(
    `first screen written: ${links.length} preloads, ${(page.length / 1024).toFixed(1)} KB page`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
