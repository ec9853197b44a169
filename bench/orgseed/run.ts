// Sandbox seed benchmark: generating a large organisation (5,000 jobs with 3 staff each, 5,000
// quotation requests with their comments and products, 5,000 orders, 1,000 notifications) and
// answering its full job, quotation and order downloads. Target: well under a second to seed.
// Medians of a few repetitions. The last line is the headline figure alone.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { registerOrganisation } from '../../sandbox/org';
import { seedOrganisation } from '../../sandbox/org/seed';

const SIZES = {
  jobs: 5_000,
  staffPerJob: 3,
  quotes: 5_000,
  orders: 5_000,
  notifications: 1_000,
  staff: 20,
};
const REPEATS = 5;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const org = { id: 9, code: 'BIG', name: 'Big Org', prefix: '/org/BIG' };
  const seeds = Array.from({ length: REPEATS }, () => time(() => seedOrganisation(org, SIZES)));
  const seed = seedOrganisation(org, SIZES);
  const records = Object.values(seed).reduce((sum, list) => sum + list.length, 0);

  const uploadDir = mkdtempSync(join(tmpdir(), 'bench-orgseed-'));
  const app = Fastify();
  await registerOrganisation(app, { ...org, sizes: SIZES, uploadDir });
  const downloads: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    for (const url of [
      '/org/BIG/api/getAllBookingsList?organization_id=9&user_id=5&user_type=Organization-Manager',
      '/org/BIG/api/customerRequestQuotesList?organization_id=9',
      '/org/BIG/api/getAllOrderLists?organization_id=9',
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}`);
    }
    downloads.push(performance.now() - start);
  }
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });

  console.log(`records seeded: ${records}`);
  console.log(`three full downloads (jobs, quotes, orders): ${median(downloads).toFixed(1)} ms`);
  console.log(`seed ${records} records: ${median(seeds).toFixed(1)} ms`);
}

void main();
