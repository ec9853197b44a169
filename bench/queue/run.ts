// The send queue draining, in headless Chromium against the sandbox on loopback: a signed-in
// manager's page is taken offline, 200 writes over 20 records (12 quotation requests, 7 orders and
// the profile; comments, status changes, products added, changed and deleted, "SEND TO CUSTOMER",
// a profile update) are queued through the app's own queue, and the network comes back. Measured,
// in rounds (the sandbox's data seeded afresh before each side):
//   - queue_drain_ms: the network back to the queue empty, every write taken by the sandbox;
//   - the same requests (the bodies the queue sent, as the page saw them go) sent bare from the
//     same page with fetch, one after another, each reply read;
//   - queue_overhead_ratio: the median drain over the median bare run (target <= 1.2).
// The sandbox's record of each side is checked: every write's requests, none twice.
//
//   npm run bench:queue      (BENCH_RUNS=5, BENCH_PORT=8791, CHROMIUM_PATH or chromium on PATH)
import type { Page, Request } from '@playwright/test';

import { ORGANISATIONS } from '../../sandbox/organisations';
import { seedOrganisation } from '../../sandbox/org/seed';
import { median, ms, runMain, signInAsManager, startWebSandbox } from '../lib/webSandbox';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8791);
const QUOTES = 12;
const ORDERS = 7;
const ORDER_WRITES = [10, 10, 10, 10, 9, 9, 9];

const demo = ORGANISATIONS.find((org) => org.code === 'DEMO');
if (!demo) throw new Error('the sandbox seeds no DEMO organisation');
const ORG = demo;
const SIZES = { quotes: QUOTES, orders: ORDERS };

/** One write as the screens queue it: the queue operation's name and its arguments. */
interface Write {
  operation:
    'queueComment' | 'queueStatusChange' | 'queueProduct' | 'queueProfile' | 'queueSendToCustomer';
  args: unknown[];
  /** The requests it makes: a status change sends its comment first. */
  requests: number;
}

const product = (quoteId: number, name: string) => ({
  product_name: name,
  product_id: 0,
  unit_price: '12.50',
  discount_price: '0',
  total_price: '25.00',
  description: `${name} for the bench`,
  quote_id: quoteId,
  quantity: '2',
});

/** A quotation request's eleven writes, ending with "SEND TO CUSTOMER". */
function quotationWrites(id: number, products: number[]): Write[] {
  const section = { section_id: id, section_name: 'quotation' };
  let made = 0;
  const comment = (): Write => ({
    operation: 'queueComment',
    args: [{ ...section, comment: `Bench note ${++made} on quotation ${id}` }, []],
    requests: 1,
  });
  const status = (value: string): Write => ({
    operation: 'queueStatusChange',
    args: [{ ...section, comment: `Bench status ${++made} on quotation ${id}`, status: value }, []],
    requests: 2,
  });
  let local = 0;
  const add = (): Write => ({
    operation: 'queueProduct',
    args: ['product-add', id, -(id * 100 + ++local), product(id, `Bench part ${local}`)],
    requests: 1,
  });
  const [first, second] = products;
  return [
    comment(),
    add(),
    first === undefined
      ? add()
      : {
          operation: 'queueProduct',
          args: ['product-change', id, first, product(id, 'Bench changed part')],
          requests: 1,
        },
    status('created'),
    add(),
    second === undefined
      ? comment()
      : { operation: 'queueProduct', args: ['product-delete', id, second], requests: 1 },
    comment(),
    add(),
    status('revised'),
    comment(),
    { operation: 'queueSendToCustomer', args: [id], requests: 1 },
  ];
}

function orderWrites(id: number, count: number): Write[] {
  const section = { section_id: id, section_name: 'order' };
  // Each status once, so no two of the record's requests are alike.
  const statuses = ['accepted', 'shipping', 'completed'];
  return Array.from({ length: count }, (_, n): Write => {
    const comment = `Bench note ${n + 1} on order ${id}`;
    return n % 3 !== 2
      ? { operation: 'queueComment', args: [{ ...section, comment }, []], requests: 1 }
      : {
          operation: 'queueStatusChange',
          args: [{ ...section, comment, status: statuses[(n - 2) / 3] }, []],
          requests: 2,
        };
  });
}

/** The 200 writes, the records' interleaved as a day's work would make them. */
function benchWrites(): Write[] {
  const seed = seedOrganisation(ORG, SIZES);
  const records = [
    ...Array.from({ length: QUOTES }, (_, i) =>
      quotationWrites(
        i + 1,
        seed.products.filter((p) => p.quote_id === i + 1).map((p) => p.id),
      ),
    ),
    ...ORDER_WRITES.map((count, i) => orderWrites(i + 1, count)),
  ];
  const manager = seed.users.find(
    (user) => user.email === `manager@${ORG.code.toLowerCase()}.test`,
  );
  if (!manager) throw new Error('the seed has no manager');
  const profile: Write = {
    operation: 'queueProfile',
    args: [
      {
        id: manager.id,
        name: manager.name,
        phone: String(manager.phone),
        email: manager.email,
        address: 'Bench Street 1',
        password: '',
      },
    ],
    requests: 1,
  };
  const writes: Write[] = [];
  for (let n = 0; records.some((list) => n < list.length); n++) {
    for (const list of records) if (n < list.length) writes.push(list[n]);
    if (n === 4) writes.push(profile);
  }
  return writes;
}

interface Recorded {
  method: string;
  path: string;
  parts?: { name: string; value?: string; size?: number }[];
  form?: { fields: { name: string; value: string }[] };
}

/** The writes the sandbox took since its reset, each as its path and its fields. */
async function writesTaken(origin: string): Promise<string[]> {
  const reply = await fetch(`${origin}${ORG.prefix}/__sandbox/requests`);
  const { requests } = (await reply.json()) as { requests: Recorded[] };
  return requests
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.path} ${JSON.stringify(r.parts ?? r.form?.fields ?? [])}`);
}

async function resetSandbox(origin: string): Promise<void> {
  const reply = await fetch(`${origin}${ORG.prefix}/__sandbox/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error('the sandbox did not reset');
}

/** Waits until none of the page's requests is under way, and none started for `quietMs`. */
async function quiet(pending: () => number, quietMs = 300): Promise<void> {
  let still = 0;
  while (still < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    still = pending() === 0 ? still + 50 : 0;
  }
}

interface SentRequest {
  url: string;
  method: string;
  contentType: string;
  body: string;
}

interface Queue {
  waiting(): number;
  [operation: string]: unknown;
}
type BenchWindow = { __sendQueue: Queue; __queueBench: { online?: number } };

/** The writes queued while the page is offline, through the app's own queue operations. */
async function fillQueue(page: Page, writes: Write[]): Promise<number> {
  return page.evaluate(async (list) => {
    const queue = (window as unknown as BenchWindow).__sendQueue;
    for (const { operation, args } of list) {
      await (queue[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    }
    return queue.waiting();
  }, writes);
}

/** The network back to the queue empty, in the page's clock. */
async function drain(page: Page): Promise<number> {
  await page.context().setOffline(false);
  // A loop, not a named function: the page gets this as the bundler wrote it, names and all.
  return page.evaluate(async () => {
    const bench = window as unknown as BenchWindow;
    for (;;) {
      const online = bench.__queueBench.online;
      if (online !== undefined && bench.__sendQueue.waiting() === 0) {
        return performance.now() - online;
      }
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  });
}

/** The same requests from the same page, one after another, each reply read as the app does. */
function sendBare(page: Page, requests: SentRequest[]): Promise<number> {
  return page.evaluate(async (list) => {
    const decoded = list.map((request) => ({
      ...request,
      bytes: Uint8Array.from(atob(request.body), (c) => c.charCodeAt(0)),
    }));
    const start = performance.now();
    for (const { url, method, contentType, bytes } of decoded) {
      const reply = await fetch(url, {
        method,
        headers: { 'Content-Type': contentType, Accept: 'application/json' },
        body: bytes,
      });
      await reply.json();
    }
    return performance.now() - start;
  }, requests);
}

function checkTaken(side: string, taken: string[], expected: number): void {
  if (taken.length !== expected) {
    throw new Error(`${side}: the sandbox took ${taken.length} write requests, not ${expected}`);
  }
  const twice = taken.find((request, at) => taken.indexOf(request) !== at);
  if (twice) throw new Error(`${side}: the sandbox took a request twice: ${twice}`);
}

async function main(): Promise<void> {
  const writes = benchWrites();
  const expected = writes.reduce((sum, write) => sum + write.requests, 0);
  // The queue's hook is in the browser tests' build only.
  process.env.E2E_TEST_HOOKS = '1';
  const sandbox = await startWebSandbox('queue', PORT, undefined, [
    '--size',
    `${ORG.code}:quotes=${QUOTES},${ORG.code}:orders=${ORDERS}`,
  ]);
  const { browser, origin } = sandbox;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const state: { online?: number } = {};
      (window as unknown as BenchWindow).__queueBench = state;
      window.addEventListener('online', () => (state.online = performance.now()));
    });
    let pending = 0;
    let sent: Request[] = [];
    const ended = () => pending--;
    page.on('request', (request) => {
      pending++;
      sent.push(request);
    });
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await signInAsManager(page, origin, ORG.code, ORG.sizes.jobs);
    await quiet(() => pending);

    const drains: number[] = [];
    const bares: number[] = [];
    let downloads = 0;
    for (let round = 0; round < RUNS; round++) {
      await resetSandbox(origin);
      await context.setOffline(true);
      await page.evaluate(
        () => ((window as unknown as BenchWindow).__queueBench.online = undefined),
      );
      const queued = await fillQueue(page, writes);
      if (queued !== writes.length)
        throw new Error(`${queued} writes queued, not ${writes.length}`);
      sent = [];
      drains.push(await drain(page));
      await quiet(() => pending);
      checkTaken('queue', await writesTaken(origin), expected);
      const isWrite = (r: Request) => r.method() === 'POST' && r.url().includes('/api/');
      downloads = sent.filter((r) => !isWrite(r)).length;
      const requests = sent.filter(isWrite).map((r): SentRequest => ({
        url: r.url(),
        method: r.method(),
        contentType: r.headers()['content-type'] ?? '',
        body: (r.postDataBuffer() ?? Buffer.alloc(0)).toString('base64'),
      }));
      await resetSandbox(origin);
      bares.push(await sendBare(page, requests));
      checkTaken('bare', await writesTaken(origin), expected);
      console.log(
        `round ${round + 1}: drain ${ms(drains[round])}, bare ${ms(bares[round])}, ` +
          `ratio ${(drains[round] / bares[round]).toFixed(2)}`,
      );
    }
    await context.close();
    console.log(
      `${writes.length} writes over 20 records, ${expected} write requests; ` +
        `the drain also made ${downloads} other requests (records downloaded again)`,
    );
    console.log(`drain ${ms(median(drains))} [${drains.map(ms).join(', ')}]`);
    console.log(`bare ${ms(median(bares))} [${bares.map(ms).join(', ')}]`);
    console.log(`queue_drain_ms ${median(drains).toFixed(0)}`);
    console.log(`queue_overhead_ratio ${(median(drains) / median(bares)).toFixed(2)}`);
  } finally {
    await sandbox.close();
  }
}

runMain(module, main);
