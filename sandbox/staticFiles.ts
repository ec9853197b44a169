// Serves an exported web build as a real web app is served: files compressed (brotli or gzip, as
// the browser accepts), assets whose name carries their content hash kept by the browser for a
// year, everything else (the page, the service worker, the manifest) checked again each time; and
// index.html for the app's own paths so a reload on any screen address still starts the app.
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The bundler names its outputs after their content: `index-<32 hex>.js`, `logo.<32 hex>@2x.png`. */
const CONTENT_HASH = /[.-][0-9a-f]{32}(?=[.@])/;

/** A hashed name never changes its content, so the browser may keep it; anything else is revalidated. */
export function cacheControlFor(file: string): string {
  return CONTENT_HASH.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export interface WebBuildOptions {
  /** The exported build's folder. */
  dist: string;
  /** Paths that belong to the servers: never answered with index.html. */
  isServerPath: (pathname: string) => boolean;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file under root that pathname names, or undefined when it names nothing inside root. */
async function resolveInside(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!(await isFile(candidate))) return undefined;
  // Checked on the real path too, so a link inside the build cannot lead out of it.
  const real = await realpath(candidate);
  const relative = path.relative(root, real);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return real;
}

function sendFile(reply: FastifyReply, root: string, file: string): FastifyReply {
  reply.header('cache-control', cacheControlFor(file));
  // The plugin sends name.br or name.gz in its place when the browser accepts it and the export
  // wrote it (scripts/precompress-web.ts); otherwise the file, compressed here on the fly.
  return reply.sendFile(path.relative(root, file), { cacheControl: false });
}

export async function registerWebBuild(app: FastifyInstance, opts: WebBuildOptions): Promise<void> {
  const root = await realpath(opts.dist);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`no index.html in the web build at ${opts.dist}`);

  // In a scope of its own, so the servers' replies stay as they are sent.
  await app.register(async (scope) => {
    // Brotli at quality 6 rather than the plugin's 4: about a tenth smaller for the bundle, for a
    // few tens of milliseconds more per request.
    await scope.register(fastifyStatic, { root, serve: false, preCompressed: true });
    await scope.register(compress, {
      encodings: ['br', 'gzip'],
      brotliOptions: {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: 6,
        },
      },
    });
    scope.get('/*', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const file = pathname === '/' ? index : await resolveInside(root, pathname);
      if (file) return sendFile(reply, root, file);
      if (opts.isServerPath(pathname)) {
        return reply.code(404).send({ message: `no route ${request.method} ${pathname}` });
      }
      // A missing asset answered with the page would fail later and far from the cause.
      if (path.posix.extname(pathname) !== '') {
        return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      }
      return sendFile(reply, root, index);
    });
  });
}
