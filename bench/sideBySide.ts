// The browser benchmarks of this tree and another (say, a checkout of main) in one run: both
// builds served at once on two ports and their runs taken in turn, so a busy machine weighs on
// both alike. Prints each tree's medians of the code screen and the sign-in, this tree's last.
//
//   npx tsx bench/sideBySide.ts /path/to/other/tree   (BENCH_RUNS=7; ports 8796 and 8798)
import path from 'node:path';

import { openRun } from './firstScreen/run';
import { median, ms, runMain, startWebSandbox } from './lib/webSandbox';
import { floorRun, signInRun } from './signin/run';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const OTHER_PORT = Number(process.env.BENCH_OTHER_PORT ?? 8798);

async function main(): Promise<void> {
  const other = process.argv[2];
  if (!other) throw new Error('usage: sideBySide.ts <other tree>');
  const trees = [
    { name: 'other', root: path.resolve(other), port: OTHER_PORT },
    { name: 'this', root: path.resolve(__dirname, '..'), port: PORT },
  ];
  const sandboxes = [];
  try {
    for (const tree of trees) {
      sandboxes.push(await startWebSandbox(`side-${tree.name}`, tree.port, tree.root));
    }
    const results = sandboxes.map(() => ({
      codeReady: [] as number[],
      signIn: [] as number[],
      floor: [] as number[],
    }));
    // One round each to warm the servers and the browsers' caches; not counted.
    for (const { browser, origin } of sandboxes) {
      await openRun(browser, origin);
      await signInRun(browser, origin);
      await floorRun(browser, origin);
    }
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < sandboxes.length; i++) {
        const { browser, origin } = sandboxes[i];
        results[i].codeReady.push((await openRun(browser, origin)).codeReady);
        results[i].signIn.push((await signInRun(browser, origin)).signIn);
        results[i].floor.push(await floorRun(browser, origin));
      }
    }
    for (let i = 0; i < trees.length; i++) {
      const { codeReady, signIn, floor } = results[i];
      console.log(
        `${trees[i].name} (${trees[i].root}): code screen ${ms(median(codeReady))}; ` +
          `"Login" to counts ${ms(median(signIn))} [${signIn.map(ms).join(', ')}], ` +
          `floor ${ms(median(floor))}; signin_ratio ${(median(signIn) / median(floor)).toFixed(2)}`,
      );
    }
  } finally {
    for (const sandbox of sandboxes) await sandbox.close();
  }
}

runMain(module, main);
