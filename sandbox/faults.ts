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
 * A browser resends a request whose reused keep-alive connection closed before any reply, at once
 * and without telling the page, and again while each resend lands on another reused connection;
 * only a fresh connection's loss reaches the page. Chromium keeps six connections per host (one
 * set per credentials mode) and was seen resending one request six times. A dropped path stays
 * dropped for up to MAX_RESENDS requests, each within this window of the drop before it.
 */
const RESEND_WINDOW_MS = 1500;
export const MAX_RESENDS = 12;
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
  /** Per dropped path: when it was last dropped and how many resends may still come. */
  private dropped = new Map<string, { at: number; resends: number }>();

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
    const dropped = this.dropped.get(path);
    if (dropped !== undefined) {
      this.dropped.delete(path);
      if (Date.now() - dropped.at < RESEND_WINDOW_MS) {
        if (dropped.resends > 1)
          this.dropped.set(path, { at: Date.now(), resends: dropped.resends - 1 });
        return { kind: 'drop', times: 1 };
      }
    }
    const index = this.faults.findIndex((fault) => matches(fault, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times === 1) this.faults.splice(index, 1);
    else if (fault.times > 1) this.faults[index] = { ...fault, times: fault.times - 1 };
    if (fault.kind === 'drop') this.dropped.set(path, { at: Date.now(), resends: MAX_RESENDS });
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
