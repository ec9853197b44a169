// What the web build's fonts hold: the characters the app's texts need in each Poppins face, and
// the icons its sources name. Both are open-licence fonts (SIL OFL 1.1), which may be subset.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const FONT_DIR = path.join(ROOT, 'src', 'fonts');
export const ICON_GLYPHS_FILE = path.join(ROOT, 'src', 'shell', 'iconGlyphs.web.ts');

const ICON_FONT_DIR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const ICON_FONT = path.join(ICON_FONT_DIR, 'Fonts', 'FontAwesome.ttf');

/** The four faces the styles use (see src/shell/theme.ts), by weight. */
export const POPPINS_FACES = [
  ['400', '400Regular/Poppins_400Regular.ttf'],
  ['500', '500Medium/Poppins_500Medium.ttf'],
  ['600', '600SemiBold/Poppins_600SemiBold.ttf'],
  ['700', '700Bold/Poppins_700Bold.ttf'],
].map(([weight, file]) => ({
  weight,
  source: path.join(ROOT, 'node_modules/@expo-google-fonts/poppins', file),
  output: path.join(FONT_DIR, `Poppins_${weight}.woff2`),
}));

/**
 * Latin with its accented letters (Latin-1 and Latin Extended-A), the common punctuation and
 * currency signs: what names, addresses and the app's own texts are written in. A character
 * outside it is drawn in the browser's fallback face, not lost.
 */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

export function textCharacters(): string {
  return TEXT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');
}

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(path.join(ICON_FONT_DIR, 'glyphmaps', 'FontAwesome.json'), 'utf8'),
  ) as Record<string, number>;
}

/**
 * The icon names the app's sources may draw: every quoted word in a screen or widget that is
 * the name of an icon (icon names reach the icon through props too, so usages alone miss some).
 * A word that is not used as an icon only costs its glyph.
 */
export function usedIconNames(glyphs = fullGlyphMap()): string[] {
  const source = path.join(ROOT, 'src');
  const files = readdirSync(source, { recursive: true, encoding: 'utf8' }).filter(
    (file) =>
      /\.tsx?$/.test(file) &&
      !/\.test\.tsx?$/.test(file) &&
      !file.startsWith('test') &&
      path.join(source, file) !== ICON_GLYPHS_FILE,
  );
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(path.join(source, file), 'utf8');
    for (const match of text.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
      if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}
