// Runs every benchmark, one after the other, and prints one table: each headline figure, its
// target and whether it is met; then one line per figure as `name value`. Each benchmark's own
// command ends with its headline figure as `name value`, which is what is read here.
//
//   npm run bench      (each benchmark keeps its own settings: BENCH_RUNS, CHROMIUM_PATH, ...)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * Taken from this file's own directory, not the working directory, so the command works from
 * anywhere. The script paths in the list are looked up from here, and each benchmark is started
 * here.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * One number picked out of a benchmark's output, with what is needed to label and judge it.
 */
interface Figure {
  /**
   * Must match the printed name to the letter. The `_50k` names hold only while the scale
   * benchmark's last size is 50,000: with BENCH_SIZES=500,5000 it prints `_5k` names and no
   * exponents, so its figures are reported as failures here.
   */
  figure: string;
  what: string;
  /** None for a figure shown beside the one with the target. */
  target?: number;
  /**
   * Display only, nothing is converted; empty for ratios, scores and counts.
   */
  unit: string;
  /** The target is a floor (a score), not a ceiling. */
  atLeast?: boolean;
}

interface Benchmark {
  /**
   * Relative to the root, and also the heading printed before the run.
   */
  script: string;
  /** The headline figures its output ends with. */
  figures: readonly Figure[];
  /** A port of its own for the browser benchmarks (the build for a port is reused). */
  port?: number;
}

/**
 * Run in this order, which is also the order of the table's rows. A new entry needs a port no
 * other entry uses if it has one, and a script that prints a `name value` line for each figure
 * listed.
 */
const BENCHMARKS: readonly Benchmark[] = [
  {
    script: 'bench/bundle/run.ts',
    figures: [
      { figure: 'bundle_gzip_kb', what: 'web bundle, gzip', target: 324, unit: 'KB' },
      {
        figure: 'code_screen_js_kb',
        what: "the code screen's JavaScript, gzip",
        target: 200,
        unit: 'KB',
      },
    ],
    port: 8797,
  },
  {
    script: 'bench/firstScreen/run.ts',
    figures: [
      {
        figure: 'code_screen_ms',
        what: 'opening to the code screen ready',
        target: 350,
        unit: 'ms',
      },
      {
        figure: 'first_load_kb',
        what: "the first screen's transfer",
        target: 300,
        unit: 'KB',
      },
    ],
    port: 8798,
  },
  {
    script: 'bench/lighthouse/run.ts',
    figures: [
      {
        figure: 'lighthouse_performance',
        what: 'Lighthouse, mobile: performance',
        target: 100,
        unit: '',
        atLeast: true,
      },
      {
        figure: 'lighthouse_accessibility',
        what: 'Lighthouse, mobile: accessibility, the lowest of four pages',
        target: 100,
        unit: '',
        atLeast: true,
      },
      {
        figure: 'lighthouse_best_practices',
        what: 'Lighthouse, mobile: best practices',
        target: 95,
        unit: '',
        atLeast: true,
      },
      {
        figure: 'lcp_mobile_ms',
        what: 'Lighthouse, mobile: largest contentful paint',
        target: 2500,
        unit: 'ms',
      },
      {
        figure: 'lcp_floor_ratio',
        what: 'the same / a bare app of the same stack',
        target: 1.1,
        unit: '',
      },
    ],
    port: 8795,
  },
  {
    script: 'bench/signin/run.ts',
    figures: [
      {
        figure: 'signin_ratio',
        what: '"Login" to dashboard / fetch + parse floor',
        target: 1.25,
        unit: '',
      },
    ],
    port: 8796,
  },
  {
    script: 'bench/store/run.ts',
    figures: [
      {
        figure: 'store_write_ratio',
        what: '5,000 jobs + 15,000 staff via db / raw SQLite',
        target: 1.25,
        unit: '',
      },
    ],
  },
  {
    script: 'bench/draft/run.ts',
    figures: [
      {
        figure: 'draft_write_ms',
        what: 'one more comment on a 50-comment draft, SQLite',
        target: 16,
        unit: 'ms',
      },
    ],
  },
  {
    script: 'bench/joblist/run.ts',
    figures: [
      {
        figure: 'joblist_first_cards_ms',
        what: 'job list: store read to first cards painted',
        target: 200,
        unit: 'ms',
      },
    ],
    port: 8799,
  },
  {
    script: 'bench/screens/run.ts',
    figures: [
      {
        figure: 'tap_to_content_ms',
        what: 'tap to content painted, slowest of six screens',
        target: 100,
        unit: 'ms',
      },
      {
        figure: 'tap_to_content_4x_ms',
        what: 'the same with the CPU slowed 4x',
        target: 300,
        unit: 'ms',
      },
    ],
    port: 8794,
  },
  {
    script: 'bench/search/run.ts',
    figures: [
      {
        figure: 'search_keystroke_ms',
        what: 'job search: key press to narrowed list painted',
        target: 16,
        unit: 'ms',
      },
      {
        figure: 'search_keystroke_4x_ratio',
        what: 'the same, CPU slowed 4x / the browser alone',
        target: 1.5,
        unit: '',
      },
    ],
    port: 8793,
  },
  {
    script: 'bench/scale/run.ts',
    figures: [
      {
        figure: 'signin_ratio_50k',
        what: 'sign-in / its floor, 50,000 jobs',
        target: 1.3,
        unit: '',
      },
      {
        figure: 'signin_longest_task_ms_50k',
        what: 'longest task of that sign-in',
        target: 50,
        unit: 'ms',
      },
      {
        figure: 'joblist_open_ms_50k',
        what: 'job list: tap to cards, 50,000 jobs',
        target: 100,
        unit: 'ms',
      },
      {
        figure: 'joblist_open_4x_ms_50k',
        what: 'the same with the CPU slowed 4x',
        target: 300,
        unit: 'ms',
      },
      {
        figure: 'search_first_key_ms_50k',
        what: 'first key of the job search, 50,000 jobs',
        target: 16,
        unit: 'ms',
      },
      {
        figure: 'joblist_open_exponent',
        what: 'its growth from 5,000 to 50,000 jobs',
        target: 0.3,
        unit: '',
      },
      {
        figure: 'joblist_open_4x_exponent',
        what: 'the same, 4x slowed',
        target: 0.3,
        unit: '',
      },
      {
        figure: 'search_first_key_exponent',
        what: "the first key's growth",
        target: 0.3,
        unit: '',
      },
    ],
    port: 8792,
  },
  {
    script: 'bench/uploads/run.ts',
    figures: [
      {
        figure: 'uploads_all_arrived',
        what: '8 pictures of 2 MB, one SAVE, 1 Mbit/s up: arrived',
        target: 8,
        unit: '',
        atLeast: true,
      },
      {
        figure: 'uploads_link_ratio',
        what: 'SAVE to the last arrived / bytes at the link speed',
        target: 1.1,
        unit: '',
      },
      {
        figure: 'uploads_bytes_ratio',
        what: 'bytes the link carried / the pictures bytes',
        target: 1.05,
        unit: '',
      },
      {
        figure: 'refresh_during_uploads_ms',
        what: 'dashboard refresh while the pictures go',
        target: 3000,
        unit: 'ms',
      },
    ],
    port: 8790,
  },
  {
    script: 'bench/queue/run.ts',
    figures: [
      {
        figure: 'queue_drain_ms',
        what: '200 waiting writes over 20 records: network back to all taken',
        unit: 'ms',
      },
      {
        figure: 'queue_overhead_ratio',
        what: 'the drain / the same requests sent bare one after another',
        target: 1.2,
        unit: '',
      },
    ],
    port: 8791,
  },
];

/**
 * Holds either a value or a failure, never both; the table, the closing lines and the exit code
 * all depend on that.
 */
interface Outcome {
  figure: Figure;
  value?: number;
  failure?: string;
}

/**
 * Blocks until the benchmark has ended, so two never compete for the machine. A failure is
 * returned as an outcome for each of its figures instead of thrown, so the remaining benchmarks
 * still run.
 */
function run(bench: Benchmark): Outcome[] {
  console.log(`\n== ${bench.script}`);
  // The entry's port replaces a BENCH_PORT set by the caller; other settings pass through. Output
  // is captured for reading and so shows only once the run is over, while errors appear as they
  // happen.
  const result = spawnSync('npx', ['tsx', bench.script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: bench.port ? { ...process.env, BENCH_PORT: String(bench.port) } : process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // There is no output at all when the process could not be started, hence the fallback to an
  // empty string.
  process.stdout.write(result.stdout ?? '');
  // Last line first, so that a name printed more than once is read from its final line, where the
  // headline figures stand.
  const lines = (result.stdout ?? '').trim().split('\n').reverse();
  return bench.figures.map((figure) => {
    // Figures printed before a failed exit are discarded. The status is null when the process was
    // ended by a signal or never started, which also counts as a failure.
    if (result.status !== 0) return { figure, failure: `exited with ${result.status}` };
    // The space after the name keeps `signin_ratio` from matching a line that starts with
    // `signin_ratio_50k`.
    const line = lines.find((text) => text.startsWith(`${figure.figure} `));
    // For `queue_drain_ms 812` the name is 14 characters, so the slice starts at 15 and gives 812.
    // A missing line becomes NaN and is caught by the same check as text that is no number; a unit
    // after the number would fail too.
    const value = line === undefined ? NaN : Number(line.slice(figure.figure.length + 1));
    if (!Number.isFinite(value)) return { figure, failure: `no "${figure.figure}" line` };
    return { figure, value };
  });
}

const withUnit = (value: number, unit: string) => `${value}${unit ? ` ${unit}` : ''}`;

function main(): void {
  // A benchmark whose script does not exist is left out entirely: no row and no failure.
  const present = BENCHMARKS.filter((bench) => existsSync(path.join(ROOT, bench.script)));
  const outcomes = present.flatMap(run);
  const rows = outcomes.map(({ figure, value, failure }) => {
    const { target } = figure;
    // Both bounds are inclusive: a ratio of exactly 1.2 meets a target of 1.2. A failed figure has
    // no value and compares as false, but its failure text is shown instead of this result.
    const met = target === undefined || (figure.atLeast ? value! >= target : value! <= target);
    // The cells must stay in the order of the header below, since widths are matched by position.
    return [
      figure.figure,
      figure.what,
      value === undefined ? '-' : withUnit(value, figure.unit),
      target === undefined
        ? '-'
        : `${figure.atLeast ? '>=' : '<='} ${withUnit(target, figure.unit)}`,
      failure ?? (target === undefined ? '-' : met ? 'pass' : 'FAIL'),
    ];
  });
  const header = ['figure', 'measure', 'median', 'target', 'result'];
  // Each column is as wide as its longest cell or its title: `<= 2500 ms` widens the target column
  // from 6 to at least 10.
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i].length)),
  );
  const format = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${format(header)}`);
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(format(row));
  console.log('');
  // Tested against undefined, not for truth, because 0 is a real result, such as a sign-in without
  // a long task.
  for (const { figure, value } of outcomes) {
    if (value !== undefined) console.log(`${figure.figure} ${value}`);
  }
  // Only a figure that could not be obtained makes the command fail; a missed target shows as FAIL
  // in the table and leaves the exit code alone. Setting the code instead of exiting lets pending
  // output be written.
  if (outcomes.some((outcome) => outcome.failure)) process.exitCode = 1;
}

main();
