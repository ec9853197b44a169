// Runs every benchmark, one after the other, and prints one table: each headline figure, its
// target and whether it is met; then one line per figure as `name value`. Each benchmark's own
// command ends with its headline figure as `name value`, which is what is read here.
//
//   npm run bench      (each benchmark keeps its own settings: BENCH_RUNS, CHROMIUM_PATH, ...)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Benchmark {
  script: string;
  figure: string;
  what: string;
  target: number;
  unit: string;
  /** A port of its own for the browser benchmarks (the build for a port is reused). */
  port?: number;
}

const BENCHMARKS: readonly Benchmark[] = [
  {
    script: 'bench/bundle/run.ts',
    figure: 'bundle_gzip_kb',
    what: 'web bundle, gzip',
    target: 450,
    unit: 'KB',
    port: 8797,
  },
  {
    script: 'bench/firstScreen/run.ts',
    figure: 'code_screen_ms',
    what: 'opening to the code screen ready',
    target: 350,
    unit: 'ms',
    port: 8798,
  },
  {
    script: 'bench/signin/run.ts',
    figure: 'signin_ratio',
    what: '"Login" to dashboard / fetch + parse floor',
    target: 1.5,
    unit: '',
    port: 8796,
  },
  {
    script: 'bench/store/run.ts',
    figure: 'store_write_ratio',
    what: '5,000 jobs + 15,000 staff via db / raw SQLite',
    target: 1.25,
    unit: '',
  },
  {
    script: 'bench/draft/run.ts',
    figure: 'draft_write_ms',
    what: 'one more comment on a 50-comment draft, SQLite',
    target: 16,
    unit: 'ms',
  },
  {
    script: 'bench/joblist/run.ts',
    figure: 'joblist_first_cards_ms',
    what: 'job list: store read to first cards painted',
    target: 200,
    unit: 'ms',
    port: 8799,
  },
];

interface Outcome {
  bench: Benchmark;
  value?: number;
  failure?: string;
}

function run(bench: Benchmark): Outcome {
  console.log(`\n== ${bench.script}`);
  const result = spawnSync('npx', ['tsx', bench.script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: bench.port ? { ...process.env, BENCH_PORT: String(bench.port) } : process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) return { bench, failure: `exited with ${result.status}` };
  const line = (result.stdout ?? '')
    .trim()
    .split('\n')
    .reverse()
    .find((text) => text.startsWith(`${bench.figure} `));
  const value = line === undefined ? NaN : Number(line.slice(bench.figure.length + 1));
  if (!Number.isFinite(value)) return { bench, failure: `no "${bench.figure}" line` };
  return { bench, value };
}

function main(): void {
  const present = BENCHMARKS.filter((bench) => existsSync(path.join(ROOT, bench.script)));
  const outcomes = present.map(run);
  const rows = outcomes.map(({ bench, value, failure }) => {
    const shown = value === undefined ? '-' : `${value}${bench.unit ? ` ${bench.unit}` : ''}`;
    const verdict = failure ?? (value! <= bench.target ? 'pass' : 'FAIL');
    return [
      bench.figure,
      bench.what,
      shown,
      `<= ${bench.target}${bench.unit ? ` ${bench.unit}` : ''}`,
      verdict,
    ];
  });
  const header = ['figure', 'measure', 'median', 'target', 'result'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i].length)),
  );
  const format = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${format(header)}`);
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(format(row));
  console.log('');
  for (const { bench, value } of outcomes) {
    if (value !== undefined) console.log(`${bench.figure} ${value}`);
  }
  if (outcomes.some((outcome) => outcome.failure)) process.exitCode = 1;
}

main();
