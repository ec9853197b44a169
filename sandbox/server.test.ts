/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import * as organisationServer from './org/index';
import { ORGANISATIONS } from './organisations';
import { buildSandbox, startSandbox } from './server';

/**
 * Drives the sandbox mostly through Fastify's inject, against a small web build written once into
 * a temporary folder. The shared tmp holds that folder for the whole run, while app is built anew
 * before each test and closed after it, so the build files must exist before any app is made. Two
 * groups at the end make their own server instead: one listens on a real port to check the
 * address, the other mounts the organisation routes.
 */
const INDEX = '<!doctype html><div id="root"></div>';
/**
 * Thirty-two hex digits, the length cacheControlFor looks for. After the hyphen and before the dot
 * in index-HASH.js they mark the name as content-hashed, while app.js has no such part.
 */
const HASH = '0123456789abcdef0123456789abcdef';
// Large enough to be worth compressing.
const BIG_SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PRECOMPRESSED = 'console.log("compressed at export")';
let tmp: string;
let app: FastifyInstance;

beforeAll(() => {
  // tmp/secret.txt sits beside the build and must never be served.
  tmp = mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  const dist = path.join(tmp, 'dist');
  // Creating the nested folder recursively also creates dist itself, which the writes below rely
  // on. index.html has to be among them, because registerWebBuild throws when the build has none.
  mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, '_expo', 'static', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  writeFileSync(path.join(dist, '_expo', 'static', `index-${HASH}.js`), BIG_SCRIPT);
  // A variant compressed at export, told apart from the file by its content.
  writeFileSync(
    path.join(dist, '_expo', 'static', `main-${HASH}.js.br`),
    brotliCompressSync(PRECOMPRESSED),
  );
  // The plain file is needed beside its .br variant: the route first looks for the requested name
  // itself and answers 404 for a script it can't find, before the plugin gets to choose a variant.
  writeFileSync(path.join(dist, '_expo', 'static', `main-${HASH}.js`), BIG_SCRIPT);
  writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
  // The link's own path lies inside dist and stat follows it to a regular file, so only the
  // comparison of real paths in resolveInside can refuse it.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'leak.txt'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

beforeEach(async () => {
  // No organisationServer is passed, so no organisation routes exist here. Their prefixes still
  // count as server paths, which is what the 404 test for an organisation address relies on.
  app = await buildSandbox({ dist: path.join(tmp, 'dist') });
});
afterEach(() => app.close());

/**
 * Sends no accept-encoding header, so bodies arrive uncompressed and can be compared as text.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/app.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/static/app.js?v=2', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 'image/vnd.microsoft.icon', 'ico'],
    // Screen addresses of the app load the app, so a reload anywhere starts it.
    ['/Login', 'text/html; charset=utf-8', INDEX],
    ['/main/Dashboard?x=1', 'text/html; charset=utf-8', INDEX],
  ])('GET %s', async (url, type, body) => {
    const reply = await get(url);
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      200,
      type,
      body,
    ]);
  });

  // The missing script is refused because its path has an extension; the other three are refused
  // because they begin with a server prefix. Either way index.html must not stand in for the
  // answer.
  it.each([
    '/_expo/static/missing.js',
    '/lookup/api/nothing',
    '/org/DEMO/api/getAllBookingsList',
    '/__sandbox/nothing',
  ])('answers 404 for %s rather than the page', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<div id="root">');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/leak.txt',
    '/%00index.html',
  ])('never serves a file outside the build: %s', async (url) => {
    // The word is the whole content of secret.txt, which leak.txt also points to, so finding it in
    // a body would mean the file was sent. The status is not checked.
    expect((await get(url)).body).not.toContain('secret');
  });
});

describe('web build, as a web app is served', () => {
  const script = `/_expo/static/index-${HASH}.js`;

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('compresses for a browser that accepts %s', async (accepted, encoding, decode) => {
    const reply = await app.inject({ url: script, headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // BIG_SCRIPT is 4016 characters long, so the payload must be under 401.6 bytes, which its long
    // run of one letter makes easy to reach.
    expect(reply.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 10);
    expect(decode(reply.rawPayload).toString()).toBe(BIG_SCRIPT);
  });

  it('sends the variant compressed at export when there is one, else compresses on the fly', async () => {
    const url = `/_expo/static/main-${HASH}.js`;
    const br = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(PRECOMPRESSED);
    // The build holds no .gz variant of this script, so a browser without brotli gets the plain
    // file compressed during the request, hence the different content expected below.
    const gzip = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(BIG_SCRIPT);
  });

  it('sends the file as it is to a browser that accepts no encoding', async () => {
    const reply = await get(script);
    expect([reply.headers['content-encoding'], reply.body]).toEqual([undefined, BIG_SCRIPT]);
  });

  // Only the first name carries a hash. /jobs/101 names no file and has no extension, so it gets
  // index.html and the page's caching rule with it.
  it.each([
    [script, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/jobs/101', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/static/app.js', 'no-cache'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });
});

describe('sandbox pages', () => {
  it('serves a PNG placeholder avatar', async () => {
    const reply = await get('/avatar.png');
    expect(reply.headers['content-type']).toBe('image/png');
    const png = reply.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    // Eight signature bytes, a four-byte chunk length and the four letters IHDR come first, so the
    // width starts at byte 16 and the height at byte 20. 128 is the default size of
    // placeholderAvatarPng.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([128, 128]);
  });

  it('serves a blank page of the origin without the app', async () => {
    const reply = await get('/__sandbox/blank');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toContain('<script');
  });
});

// node:http rather than fetch, which the Expo test preset replaces with its own.
function getText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        // With an encoding set, a character split between two chunks is still decoded whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

describe('listening', () => {
  it('binds to loopback only and reports its own origin in lookup replies', async () => {
    const { app: running, origin } = await startSandbox({ port: 0 });
    try {
      const address = running.server.address();
      // address() can also give null or a string; the expression then yields undefined or false
      // and the expectation fails.
      expect(typeof address === 'object' && address?.address).toBe('127.0.0.1');
      expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const body = await getText(
        `${origin}/lookup/api/getOrganizationDetails?organization_code=DEMO`,
      );
      // The port is known only once the server listens, after the lookup was registered.
      // buildSandbox therefore hands the lookup a function for the origin, and this checks that it
      // is read at request time.
      expect(JSON.parse(body).data.url).toBe(`${origin}/org/DEMO`);
    } finally {
      await running.close();
    }
  });
});

describe('with the organisation servers', () => {
  it('mounts each organisation where the lookup says it is', async () => {
    const demo = ORGANISATIONS.filter((org) => org.code === 'DEMO');
    const uploadRoot = mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-'));
    // Nothing listens here, so a fixed origin stands in for the address in the lookup's URLs. The
    // requests below use only the pathname of those URLs, and inject needs no connection.
    const full = await buildSandbox({
      organisations: demo,
      origin: 'http://127.0.0.1:1',
      uploadRoot,
      organisationServer,
    });
    try {
      const found = await full.inject({
        method: 'GET',
        url: '/lookup/api/getOrganizationDetails?organization_code=DEMO',
      });
      const { data } = found.json();
      const logo = await full.inject({ method: 'GET', url: new URL(data.logo).pathname });
      expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/png']);
      const orders = await full.inject({
        method: 'GET',
        url: `${new URL(data.url).pathname}/api/getAllOrderLists?organization_id=${data.id}`,
      });
      expect(orders.json().data.length).toBe(demo[0].sizes.orders);
    } finally {
      // The app is closed before its upload folder is removed, and both happen even when an
      // expectation fails.
      await full.close();
      rmSync(uploadRoot, { recursive: true, force: true });
    }
  });
});
