// Record store benchmark on Node: the SQLite persister on better-sqlite3, files in a temp dir.
//   write:  5,000 jobs with 3 staff each through db (one addData per job, one transaction),
//           against raw better-sqlite3 inserting the same rows with prepared statements; the
//           same write on the memory persister shows the share of the store's own work
//   reads:  5,000 filtered reads of AssignedStaff by job_id
//   load:   opening a store of 50,000 records
// Medians of a few repetitions (the write's two sides taken in turn, more of them: that ratio
// is the headline). The last line is the headline figure alone.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { closeStore, db, openStoreOn } from '../../src/store/instance';
import { openBetterSqlite } from '../../src/store/persistence/betterSqliteAdapter';
import { memoryPersister } from '../../src/store/persistence/memory';
import type { Persister } from '../../src/store/persistence/persister';
import { sqlitePersister } from '../../src/store/persistence/sqlite';
import { eq } from '../../src/store/predicate';
import type { AssignedStaff, FieldValues } from '../../src/store/types';

/**
 * One write round stores 5,000 jobs and 5,000 x 3 = 15,000 staff, so 20,000 rows on either side.
 */
const JOBS = 5_000;
const STAFF_PER_JOB = 3;
/**
 * Has to be a multiple of 1 + STAFF_PER_JOB. With 2 staff per job, 50,000 / 3 would be cut to
 * 16,666 jobs, giving 49,998 records, and the count check in startupLoad would throw.
 */
const LOAD_RECORDS = 50_000;
/**
 * Both repeat counts are odd, so the median is a true middle sample: index 3 of 7 here, index 7 of
 * 15 for the writes.
 */
const REPEATS = 7;
const WRITE_REPEATS = 15;

const dir = mkdtempSync(join(tmpdir(), 'bench-store-'));
let files = 0;
/**
 * A new name on each call gives each run an empty database. startupLoad keeps the returned path
 * instead, because it has to open the same file again.
 */
const freshFile = () => join(dir, `store-${files++}.db`);

/**
 * The staff travel nested in the job, so a single addData call carries the job and its 3 staff
 * records.
 */
type JobValues = FieldValues<'JobList'> & { assigned_staff: AssignedStaff[] };

/**
 * Builds the same rows for the same arguments, so both sides of the write comparison store equal
 * data. Staff ids are id * 10 + s: job 12 gets 120, 121 and 122. They stay unique up to 10 staff
 * per job; an eleventh for job 1 would be 20, the first id of job 2.
 */
function makeJobs(count: number, firstId = 1): { id: number; values: JobValues }[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    return {
      id,
      values: {
        job_name: `Boiler service ${id}`,
        booking_no: 100_000 + id,
        requested_date: '2024-05-01 09:30:00',
        product_name: 'Combi boiler',
        customer_name: `Customer ${id}`,
        customer_email: `customer${id}@example.com`,
        customer_address: `${id} High Street, Springfield`,
        customer_mobile: 7_700_000_000 + id,
        booking_date: '2024-05-03',
        job_status: id % 3,
        booking_type: 1,
        attachments: '[]',
        assigned_staff: Array.from({ length: STAFF_PER_JOB }, (_, s) => ({
          id: id * 10 + s,
          job_id: id,
          staff_id: 500 + s,
          staff_name: `Engineer ${s}`,
        })),
      },
    };
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
 * default sort compares numbers as strings, putting 10 before 9.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * For synchronous work only: a promise returned by fn would not be awaited, and just the time to
 * create it would be counted. timeAsync is the variant for promises.
 */
function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

async function timeAsync(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * The default persister is created anew on each call, so each round writes to its own empty file.
 * Opening and closing the store stay outside the timed part, which covers the transaction alone.
 */
async function storeWrite(
  jobs: ReturnType<typeof makeJobs>,
  persister: Persister = sqlitePersister(openBetterSqlite(freshFile())),
): Promise<number> {
  await openStoreOn(persister);
  const ms = time(() =>
    db.transaction(() => {
      for (const { id, values } of jobs) db.addData('JobList', id, values);
    }),
  );
  await closeStore();
  return ms;
}

function rawWrite(jobs: ReturnType<typeof makeJobs>): number {
  const raw = new Database(freshFile());
  // SQLite can't switch to or from WAL inside a transaction, so this comes before the timed one.
  raw.pragma('journal_mode = WAL');
  raw.exec(`
    CREATE TABLE jobs (id INTEGER PRIMARY KEY, job_name TEXT, booking_no INTEGER,
      requested_date TEXT, product_name TEXT, customer_name TEXT, customer_email TEXT,
      customer_address TEXT, customer_mobile INTEGER, booking_date TEXT, job_status INTEGER,
      booking_type INTEGER, attachments TEXT);
    CREATE TABLE assigned_staff (id INTEGER PRIMARY KEY, job_id INTEGER, staff_id INTEGER,
      staff_name TEXT);
  `);
  // Both statements are compiled before the clock starts. Values bind by position, so the 13
  // placeholders, the columns of the table and the arguments of run must keep the same order.
  const insertJob = raw.prepare(
    'INSERT OR REPLACE INTO jobs VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertStaff = raw.prepare('INSERT OR REPLACE INTO assigned_staff VALUES (?, ?, ?, ?)');
  // raw.transaction only returns a wrapped function; the trailing call runs it. The commit
  // therefore falls inside the measured time.
  const ms = time(() =>
    raw.transaction(() => {
      for (const { id, values: v } of jobs) {
        insertJob.run(
          id,
          v.job_name,
          v.booking_no,
          v.requested_date,
          v.product_name,
          v.customer_name,
          v.customer_email,
          v.customer_address,
          v.customer_mobile,
          v.booking_date,
          v.job_status,
          v.booking_type,
          v.attachments,
        );
        for (const s of v.assigned_staff) insertStaff.run(s.id, s.job_id, s.staff_id, s.staff_name);
      }
    })(),
  );
  raw.close();
  return ms;
}

/**
 * Fills a store once, then times whole passes over it. One sample is the time of all 5,000 reads
 * together, not of a single read.
 */
async function filteredReads(): Promise<number> {
  await openStoreOn(sqlitePersister(openBetterSqlite(freshFile())));
  db.transaction(() => {
    for (const { id, values } of makeJobs(JOBS)) db.addData('JobList', id, values);
  });
  const samples: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    let names = 0;
    samples.push(
      time(() => {
        // Starts at 1 because makeJobs was called with its default first id, so each id asked for
        // has been stored.
        for (let id = 1; id <= JOBS; id++) {
          const staff = db.getData('AssignedStaff', eq('job_id', id));
          if (staff[0].staff_name) names++;
        }
      }),
    );
    // Makes sure the timed reads found real data: a job counts only if its first staff record has
    // a name. The comparison runs after the clock has stopped.
    if (names !== JOBS) throw new Error(`filtered reads found ${names} of ${JOBS} jobs`);
  }
  await closeStore();
  return median(samples);
}

async function startupLoad(): Promise<number> {
  const file = freshFile();
  await openStoreOn(sqlitePersister(openBetterSqlite(file)));
  // 50,000 / (1 + 3) = 12,500 jobs, which bring 37,500 staff with them.
  const jobCount = LOAD_RECORDS / (1 + STAFF_PER_JOB);
  db.transaction(() => {
    for (const { id, values } of makeJobs(jobCount)) db.addData('JobList', id, values);
  });
  // The store used for filling is closed first, so that the timed rounds open it from the file.
  await closeStore();
  const samples: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    // The sample includes opening the SQLite connection and creating the persister, since both
    // happen inside the timed callback.
    samples.push(await timeAsync(() => openStoreOn(sqlitePersister(openBetterSqlite(file)))));
    // The staff were added nested in their jobs but are counted here as records of their own:
    // 12,500 + 37,500 = 50,000.
    const loaded = db.getData('JobList').length + db.getData('AssignedStaff').length;
    if (loaded !== LOAD_RECORDS) throw new Error(`loaded ${loaded} of ${LOAD_RECORDS} records`);
    await closeStore();
  }
  return median(samples);
}

async function main(): Promise<void> {
  const jobs = makeJobs(JOBS);
  // One untimed round each to warm up the JIT and the file system.
  await storeWrite(jobs);
  rawWrite(jobs);
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  // Taking turns spreads a slow spell of the machine over both sides instead of letting it distort
  // the ratio.
  for (let r = 0; r < WRITE_REPEATS; r++) {
    storeTimes.push(await storeWrite(jobs));
    rawTimes.push(rawWrite(jobs));
  }
  const storeMs = median(storeTimes);
  const rawMs = median(rawTimes);
  const ratio = storeMs / rawMs;
  const memoryTimes: number[] = [];
  // The <= gives 16 rounds. The first is the warm-up for this persister and slice(1) drops it,
  // leaving 15 samples.
  for (let r = 0; r <= WRITE_REPEATS; r++)
    memoryTimes.push(await storeWrite(jobs, memoryPersister()));
  const memoryMs = median(memoryTimes.slice(1));
  const readsMs = await filteredReads();
  const loadMs = await startupLoad();

  // The targets are only printed next to the medians; a missed one does not change the exit code.
  // A store median of 30 ms against 25 ms raw gives a ratio of 1.20, within 1.25.
  const rows: [string, string, string][] = [
    [`write ${JOBS} jobs + ${JOBS * STAFF_PER_JOB} staff via db`, `${storeMs.toFixed(1)} ms`, ''],
    ['same rows, raw better-sqlite3', `${rawMs.toFixed(1)} ms`, ''],
    ['same write via db, memory persister', `${memoryMs.toFixed(1)} ms`, ''],
    ['write ratio db / raw', ratio.toFixed(2), '<= 1.25'],
    [`${JOBS} filtered reads by job_id`, `${readsMs.toFixed(1)} ms`, '<= 20 ms'],
    [`load ${LOAD_RECORDS} records at start-up`, `${loadMs.toFixed(1)} ms`, '<= 500 ms'],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`${'measure'.padEnd(width)}  ${'median'.padStart(10)}  target`);
  for (const [name, value, target] of rows) {
    console.log(`${name.padEnd(width)}  ${value.padStart(10)}  ${target}`);
  }
  console.log(`store_write_ratio ${ratio.toFixed(2)}`);
}

// Sets exitCode rather than calling process.exit, which would end the process before finally could
// remove the temp dir.
main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
