// The organisation lookup service: turns an organisation code into the organisation's id, name,
// logo and server address. It records what it receives and can be told to fail, for tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { after } from '../src/lib/after';
import { applyFault, FAULT_KINDS, FaultBook, parseFault } from './faults';
import type { SeededOrganisation } from './organisations';

/** `retail` of a build that talks to this sandbox is origin + LOOKUP_BASE. */
export const LOOKUP_BASE = '/lookup/api/';
const LOOKUP_PATH = `${LOOKUP_BASE}getOrganizationDetails`;
export const LOOKUP_CONTROLS = '/lookup/__sandbox';
export const FOUND_MESSAGE = 'Organizations Details Listed Successfully';
export const NOT_FOUND_MESSAGE = 'Organizations Does Not  Exist';

export interface RecordedLookup {
  method: string;
  /** The path and query exactly as they arrived, still percent-encoded. */
  url: string;
  query: unknown;
  accept?: string;
  contentType?: string;
}

export interface LookupOptions {
  organisations: readonly SeededOrganisation[];
  /** The sandbox's public origin, read when a reply is formed (the port may be chosen late). */
  origin: () => string;
}

export async function registerLookup(app: FastifyInstance, opts: LookupOptions): Promise<void> {
  const byCode = new Map(opts.organisations.map((org) => [org.code, org]));
  const recorded: RecordedLookup[] = [];
  const faults = new FaultBook();

  function answer(code: unknown) {
    // Exact and case-sensitive: the app sends the code as typed, spaces included.
    const org = typeof code === 'string' ? byCode.get(code) : undefined;
    if (!org) return { message: NOT_FOUND_MESSAGE };
    const url = opts.origin() + org.prefix;
    return {
      message: FOUND_MESSAGE,
      data: { id: org.id, url, name: org.name, logo: `${url}/logo.png` },
    };
  }

  app.get(LOOKUP_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    recorded.push({
      method: request.method,
      url: request.url,
      query: request.query,
      accept: request.headers.accept,
      contentType: request.headers['content-type'],
    });
    const fault = faults.take(LOOKUP_PATH);
    if (fault && applyFault(fault, request, reply, { message: 'Server Error' })) return reply;
    if (fault?.kind === 'delay') {
      await new Promise<void>((resolve) => after(fault.ms ?? 1000, resolve));
    }
    const code = (request.query as Record<string, unknown>).organization_code;
    return reply.type('application/json; charset=utf-8').send(answer(code));
  });

  app.get(`${LOOKUP_CONTROLS}/requests`, async () => ({ requests: recorded }));

  app.post(`${LOOKUP_CONTROLS}/faults`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    // The lookup has one endpoint: a path names nothing here, and 0 times (until reset) is refused.
    const fault = body?.times === 0 || body?.path !== undefined ? undefined : parseFault(body);
    if (fault === undefined || typeof fault === 'string') {
      return reply.code(400).send({
        message: `expected {kind: ${FAULT_KINDS.join('|')}, ms?, times?}${typeof fault === 'string' ? `: ${fault}` : ''}`,
      });
    }
    faults.add(fault);
    return { faults: faults.list() };
  });

  app.post(`${LOOKUP_CONTROLS}/reset`, async () => {
    recorded.length = 0;
    faults.clear();
    return { reset: true };
  });
}
