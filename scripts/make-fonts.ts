// Writes the web build's fonts: each Poppins face the styles use as WOFF2 holding only the
// characters the app needs, and an icon font holding only the icons its sources name, with the
// table of those icons. Run with: npx tsx scripts/make-fonts.ts (again after naming a new icon).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  FONT_DIR,
  fullGlyphMap,
  ICON_FONT,
  ICON_GLYPHS_FILE,
  POPPINS_FACES,
  ROOT,
  textCharacters,
  usedIconNames,
} from './webFonts';

async function writeSubset(source: string, output: string, text: string): Promise<void> {
  const font = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(output, font);
  console.log(`${path.relative(ROOT, output)}: ${(font.length / 1024).toFixed(1)} KB`);
}

async function main(): Promise<void> {
  mkdirSync(FONT_DIR, { recursive: true });
  const text = textCharacters();
  for (const face of POPPINS_FACES) await writeSubset(face.source, face.output, text);

  const glyphs = fullGlyphMap();
  const names = usedIconNames(glyphs);
  const icons = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  await writeSubset(ICON_FONT, path.join(FONT_DIR, 'FontAwesome.woff2'), icons);
  const table = names.map((name) => `  '${name}': ${glyphs[name]},`).join('\n');
  writeFileSync(
    ICON_GLYPHS_FILE,
    `// Written by scripts/make-fonts.ts: the icons the web build's icon font holds.\n` +
      `export const ICON_GLYPHS = {\n${table}\n};\n`,
  );
  console.log(`${path.relative(ROOT, ICON_GLYPHS_FILE)}: ${names.length} icons`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
