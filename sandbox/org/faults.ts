// Failures that tests order up: the next matching requests answer 500, answer HTML, wait, or lose
// their connection.

export type FaultKind = '500' | 'nonjson' | 'delay' | 'drop';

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

const KINDS: readonly FaultKind[] = ['500', 'nonjson', 'delay', 'drop'];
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

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to a request for `path`, used up by one. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times === 1) this.faults.splice(index, 1);
    else if (fault.times > 1) this.faults[index] = { ...fault, times: fault.times - 1 };
    return fault;
  }
}
