/**
 * @jest-environment node
 */
// The lint rules that hold the layers: each fixture is linted as the file it stands for, and the
// rule must name every line that breaks it.
import { readFileSync } from 'fs';
import { join } from 'path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js');

async function problems(fixture: string, asFile: string) {
  // The config handed over as a value: ESLint's own loading of it needs ES modules, which Jest
  // does not give.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: CONFIG });
  const text = readFileSync(join(__dirname, 'lint-fixtures', fixture), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(root, asFile) });
  return result.messages.map(({ line, ruleId }) => [line, ruleId] as const);
}

/** The lines a rule named, each once. */
async function linesOf(rule: string, fixture: string, asFile: string): Promise<number[]> {
  const named = (await problems(fixture, asFile)).filter(([, id]) => id === rule);
  return [...new Set(named.map(([line]) => line))];
}

jest.setTimeout(60_000);

it.each([
  ['the server', 'src/server/writes/fixture.ts'],
  ['the session', 'src/session/fixture.ts'],
])('%s imports no navigation and no alert', async (_, asFile) => {
  // Navigation, the phone's Alert, the platform's alert, and the shell (a layer above).
  expect(await linesOf('no-restricted-imports', 'showsFromServer.ts', asFile)).toEqual([
    2, 3, 5, 6,
  ]);
});

it('a screen may show alerts and open screens', async () => {
  expect(
    await linesOf('no-restricted-imports', 'showsFromServer.ts', 'src/screens/fixture.ts'),
  ).toEqual([]);
});

it('refuses the names of the session copies anywhere in src', async () => {
  expect(
    await linesOf('no-restricted-syntax', 'retiredNames.ts', 'src/screens/jobs/fixture.ts'),
  ).toEqual([2, 4, 5, 6, 7]);
});
