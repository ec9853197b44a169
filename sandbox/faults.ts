// Failures that tests order up, for the lookup and the organisation servers alike: the next
// matching requests answer 500 with a JSON error body, 500 with an HTML page, 200 with an HTML
// page, wait, or lose their connection.
import type { FastifyReply, FastifyRequest } from 'fastify';

export type FaultKind = '500' | '500html' | 'nonjson' | 'delay' | 'drop';

export interface Fault {
  kind: FaultKind;
  /** A path under the organisation, e.g. '/api/getAllOrderLists'; absent = every api path. A path
   *  ending in '/' also matches the paths below it ('/api/deletequotationproducts/'). */
  path?: string;
  /** For 'delay'; the request is then answered as usual. */
  ms?: number;
  /** How many matching requests it hits; 0 = every one until reset. */
  times: number;
}

export const FAULT_KINDS: readonly FaultKind[] = ['500', '500html', 'nonjson', 'delay', 'drop'];
const KINDS = FAULT_KINDS;

/**
 * A browser resends a request whose connection closed before any reply, once and at once, without
 * telling the page; a dropped request's path stays dropped this long so the resend is lost too.
 */
const RESEND_WINDOW_MS = 1500;
const DEFAULT_DELAY_MS = 1000;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The fault a control request asks for, or a text saying what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const { kind, path, ms, times } = body as Record<string, unknown>;
  if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/api/'))) {
    return 'path must start with /api/';
  }
  if (ms !== undefined && !isCount(ms)) return 'ms must be a whole number of milliseconds';
  if (times !== undefined && !isCount(times))
    return 'times must be a whole number (0 = until reset)';
  return {
    kind: kind as FaultKind,
    ...(path === undefined ? {} : { path: path as string }),
    ...(kind === 'delay' ? { ms: (ms as number | undefined) ?? DEFAULT_DELAY_MS } : {}),
    times: (times as number | undefined) ?? 1,
  };
}

function matches(fault: Fault, path: string): boolean {
  if (fault.path === undefined) return true;
  return fault.path.endsWith('/') ? path.startsWith(fault.path) : path === fault.path;
}

export class FaultBook {
  private faults: Fault[] = [];
  private dropped = new Map<string, number>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
    this.dropped.clear();
  }

  /**
   * The first fault that applies to a request for `path`, used up by one; a browser's resend of a
   * request just dropped is dropped again without using anything up.
   */
  take(path: string): Fault | undefined {
    const droppedAt = this.dropped.get(path);
    if (droppedAt !== undefined && Date.now() - droppedAt < RESEND_WINDOW_MS) {
      this.dropped.delete(path);
      return { kind: 'drop', times: 1 };
    }
    const index = this.faults.findIndex((fault) => matches(fault, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times === 1) this.faults.splice(index, 1);
    else if (fault.times > 1) this.faults[index] = { ...fault, times: fault.times - 1 };
    if (fault.kind === 'drop') this.dropped.set(path, Date.now());
    return fault;
  }
}

/**
 * Answers a request as its fault says; false when the request is to be answered as usual
 * (after the wait of a 'delay', which the caller awaits with `faultDelay`).
 */
export function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  errorBody: object,
): boolean {
  switch (fault.kind) {
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case '500':
      void reply.code(500).type('application/json; charset=utf-8').send(errorBody);
      return true;
    case '500html':
      void reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<html><body>Internal Server Error</body></html>');
      return true;
    case 'nonjson':
      void reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Bad Gateway</body></html>');
      return true;
    case 'delay':
      return false;
  }
}
