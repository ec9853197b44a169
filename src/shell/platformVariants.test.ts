// The bundler tries every platform variant of one extension before moving to the next extension,
// so `x.ts` beside `x.web.tsx` means the web build silently takes `x.ts`. Keep each variant's
// extension no later than its base file's in this order.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const VARIANT = /^(.*)\.(web|native|ios|android)\.(tsx?|jsx?)$/;
const SRC = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export function shadowedVariants(paths: readonly string[]): string[] {
  const present = new Set(paths);
  return paths.flatMap((path) => {
    const match = VARIANT.exec(path);
    if (!match || path.includes('.test.')) return [];
    const [, base, , ext] = match;
    return EXTENSIONS.slice(0, EXTENSIONS.indexOf(ext))
      .map((earlier) => `${base}.${earlier}`)
      .filter((shadow) => present.has(shadow))
      .map((shadow) => `${path} is shadowed by ${shadow}`);
  });
}

describe('platform variants', () => {
  it.each([
    [['a/alert.ts', 'a/alert.web.tsx'], ['a/alert.web.tsx is shadowed by a/alert.ts']],
    [['a/alert.ts', 'a/alert.web.ts'], []],
    [['a/Pad.tsx', 'a/Pad.web.tsx'], []],
    [['a/Pad.tsx', 'a/Pad.web.ts'], []],
  ])('%j gives %j', (paths, expected) => {
    expect(shadowedVariants(paths)).toEqual(expected);
  });

  it('are all reachable in the app sources', () => {
    const paths = files(SRC).map((path) => relative(SRC, path));
    expect(shadowedVariants(paths)).toEqual([]);
  });
});
