// Names the first screen's faces and logo in an exported build's page, so the browser fetches them
// with the bundle instead of after it has run (the page would otherwise learn of them only from
// the screen the bundle draws). The bundler names the files after their content: they are looked
// up in the build.
//   npx tsx scripts/preload-first-screen.ts <build folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The organisation code screen's text face, its icon face and its logo. */
const FIRST_SCREEN = [
  { folder: 'assets/src/fonts', name: 'Poppins_400', as: 'font' },
  { folder: 'assets/src/fonts', name: 'FontAwesome', as: 'font' },
  { folder: 'assets/src/images', name: 'vadiri-reda', as: 'image' },
] as const;

const MARK = '<!-- first screen -->';

function fileOf(dist: string, folder: string, name: string): string {
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}\\.(woff2|png)$`);
  const found = readdirSync(path.join(dist, folder)).filter((file) => pattern.test(file));
  if (found.length !== 1) {
    throw new Error(`expected one ${name} in ${folder}, found ${found.length}`);
  }
  return `/${folder}/${found[0]}`;
}

function main(): void {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: preload-first-screen.ts <build folder>');
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return;
  const links = FIRST_SCREEN.map(({ folder, name, as }) => {
    const href = fileOf(dist, folder, name);
    // A face is fetched without credentials (CORS mode): its preload must say so to be reused.
    return as === 'font'
      ? `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`
      : `<link rel="preload" href="${href}" as="image" fetchpriority="high">`;
  });
  // Right after the character set, which must come first.
  const charset = html.indexOf('<meta charset');
  if (charset < 0) throw new Error(`no character set in ${page}`);
  const at = html.indexOf('>', charset) + 1;
  writeFileSync(page, `${html.slice(0, at)}${MARK}${links.join('')}${html.slice(at)}`);
  console.log(`first screen preloaded: ${links.length} files`);
}

main();
