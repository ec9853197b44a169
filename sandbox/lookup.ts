// The organisation lookup service: turns an organisation code into the organisation's id, name,
// logo and server address. It records what it receives and can be told to fail, for tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { after } from '../src/lib/after';
import type { SeededOrganisation } from './organisations';

/** `retail` of a build that talks to this sandbox is origin + LOOKUP_BASE. */
export const LOOKUP_BASE = '/lookup/api/';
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

export type FaultKind = '500' | 'nonjson' | 'delay' | 'drop';
export interface Fault {
  kind: FaultKind;
  /** For 'delay'; the reply follows normally afterwards. */
  ms?: number;
  /** How many lookups in a row the fault applies to; 1 when absent. */
  times?: number;
}

export interface LookupOptions {
  organisations: readonly SeededOrganisation[];
  /** The sandbox's public origin, read when a reply is formed (the port may be chosen late). */
  origin: () => string;
}

const FAULT_KINDS: readonly FaultKind[] = ['500', 'nonjson', 'delay', 'drop'];

function parseFault(body: unknown): Fault | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { kind, ms, times } = body as Record<string, unknown>;
  if (!FAULT_KINDS.includes(kind as FaultKind)) return undefined;
  if (ms !== undefined && !(Number.isInteger(ms) && (ms as number) >= 0)) return undefined;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return undefined;
  return {
    kind: kind as FaultKind,
    ms: ms as number | undefined,
    times: times as number | undefined,
  };
}

export async function registerLookup(app: FastifyInstance, opts: LookupOptions): Promise<void> {
  const byCode = new Map(opts.organisations.map((org) => [org.code, org]));
  const recorded: RecordedLookup[] = [];
  let faults: Fault[] = [];

  function takeFault(): Fault | undefined {
    const fault = faults[0];
    if (!fault) return undefined;
    const left = (fault.times ?? 1) - 1;
    if (left > 0) faults[0] = { ...fault, times: left };
    else faults = faults.slice(1);
    return fault;
  }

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

  app.get(
    `${LOOKUP_BASE}getOrganizationDetails`,
    async (request: FastifyRequest, reply: FastifyReply) => {
      recorded.push({
        method: request.method,
        url: request.url,
        query: request.query,
        accept: request.headers.accept,
        contentType: request.headers['content-type'],
      });
      const fault = takeFault();
      if (fault?.kind === 'drop') {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (fault?.kind === 'nonjson') {
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html>Service unavailable</html>');
      }
      if (fault?.kind === '500') {
        return reply
          .code(500)
          .type('application/json; charset=utf-8')
          .send({ message: 'Server Error' });
      }
      if (fault?.kind === 'delay') {
        await new Promise<void>((resolve) => after(fault.ms ?? 1000, resolve));
      }
      const code = (request.query as Record<string, unknown>).organization_code;
      return reply.type('application/json; charset=utf-8').send(answer(code));
    },
  );

  app.get(`${LOOKUP_CONTROLS}/requests`, async () => ({ requests: recorded }));

  app.post(`${LOOKUP_CONTROLS}/faults`, async (request, reply) => {
    const fault = parseFault(request.body);
    if (!fault) {
      return reply
        .code(400)
        .send({ message: `expected {kind: ${FAULT_KINDS.join('|')}, ms?, times?}` });
    }
    faults.push(fault);
    return { faults };
  });

  app.post(`${LOOKUP_CONTROLS}/reset`, async () => {
    recorded.length = 0;
    faults = [];
    return { reset: true };
  });
}
