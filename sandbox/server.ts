// The sandbox: the lookup service, one organisation server per seeded organisation and the
// exported web build, all on one loopback origin so the app needs no cross-origin requests.
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { LOOKUP_CONTROLS, registerLookup } from './lookup';
import { ORGANISATIONS, type SeededOrganisation } from './organisations';
import { placeholderAvatarPng } from './png';
import { registerWebBuild } from './staticFiles';

/** The sandbox listens on loopback only; it is a development and test tool. */
export const SANDBOX_HOST = '127.0.0.1';
export const SANDBOX_CONTROLS = '/__sandbox';

export interface SandboxOptions {
  organisations?: readonly SeededOrganisation[];
  /** An exported web build to serve on the same origin. */
  dist?: string;
  /** Uploads go to uploadRoot/<code>. */
  uploadRoot?: string;
  /** The public origin; the listening address when absent. */
  origin?: string;
  /** Mounts every organisation when given (see loadOrganisationServer). */
  organisationServer?: OrganisationServer;
}

// Only the type is imported statically; the module itself is loaded when present.
export type OrganisationServer = Pick<typeof import('./org/index'), 'registerOrganisation'>;

/** True when the module that could not be found is the entry itself, not one it imports. */
function isMissingEntry(error: unknown, entry: string): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== 'ERR_MODULE_NOT_FOUND' && code !== 'MODULE_NOT_FOUND') return false;
  const missing = /Cannot find module '([^']+)'/.exec(String(message))?.[1] ?? '';
  return missing.endsWith(entry.replace(/^\.\//, ''));
}

/** The organisation server, or undefined in a checkout without it. */
export async function loadOrganisationServer(): Promise<OrganisationServer | undefined> {
  // Loaded by a computed name so the lookup and the web build also run from a checkout that
  // lacks the organisation server.
  const entry = './org/index';
  try {
    return (await import(entry)) as OrganisationServer;
  } catch (error) {
    if (isMissingEntry(error, entry)) return undefined;
    throw error;
  }
}

const DEFAULT_UPLOAD_ROOT = path.join(__dirname, 'data', 'uploads');

export async function buildSandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const organisations = opts.organisations ?? ORGANISATIONS;
  const app = Fastify({ logger: false });

  const origin = (): string => {
    if (opts.origin) return opts.origin;
    const address = app.server.address();
    const port = typeof address === 'object' && address ? `:${address.port}` : '';
    return `http://${SANDBOX_HOST}${port}`;
  };

  await registerLookup(app, { organisations, origin });

  if (opts.organisationServer) {
    for (const org of organisations) {
      await opts.organisationServer.registerOrganisation(app, {
        id: org.id,
        code: org.code,
        name: org.name,
        prefix: org.prefix,
        sizes: org.sizes,
        uploadDir: path.join(opts.uploadRoot ?? DEFAULT_UPLOAD_ROOT, org.code),
      });
    }
  }

  const avatar = placeholderAvatarPng();
  app.get('/avatar.png', async (_request, reply) => reply.type('image/png').send(avatar));
  app.get(`${SANDBOX_CONTROLS}/health`, async () => ({ ok: true }));
  // Every byte the server has read from its connections, headers included: what the link carried
  // towards it (a benchmark compares it with the pictures' bytes).
  const traffic = { closedBytes: 0, open: new Set<import('node:net').Socket>() };
  app.server.on('connection', (socket) => {
    traffic.open.add(socket);
    socket.on('close', () => {
      traffic.open.delete(socket);
      traffic.closedBytes += socket.bytesRead;
    });
  });
  app.get(`${SANDBOX_CONTROLS}/traffic`, async () => {
    let bytesRead = traffic.closedBytes;
    for (const socket of traffic.open) bytesRead += socket.bytesRead;
    return { bytesRead };
  });
  // A page of this origin without the app, where tests seed the browser's store before the app
  // first reads it.
  app.get(`${SANDBOX_CONTROLS}/blank`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>blank</title>'),
  );

  if (opts.dist) {
    const serverPrefixes = ['/lookup/', `${LOOKUP_CONTROLS}/`, `${SANDBOX_CONTROLS}/`].concat(
      organisations.map((org) => `${org.prefix}/`),
    );
    await registerWebBuild(app, {
      dist: opts.dist,
      isServerPath: (pathname) => serverPrefixes.some((prefix) => pathname.startsWith(prefix)),
    });
  }
  return app;
}

/** Builds the sandbox and listens on loopback; port 0 picks a free port. */
export async function startSandbox(
  opts: SandboxOptions & { port: number },
): Promise<{ app: FastifyInstance; origin: string }> {
  const app = await buildSandbox(opts);
  await app.listen({ host: SANDBOX_HOST, port: opts.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { app, origin: opts.origin ?? `http://${SANDBOX_HOST}:${port}` };
}
