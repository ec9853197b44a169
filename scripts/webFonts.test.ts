/** @jest-environment node */
import { ICON_GLYPHS } from '../src/shell/iconGlyphs.web';
import { fullGlyphMap, usedIconNames } from './webFonts';

describe('the web build icon font', () => {
  it('holds every icon the sources name, at its code in the whole set (else run scripts/make-fonts.ts)', () => {
    const full = fullGlyphMap();
    const expected = Object.fromEntries(usedIconNames(full).map((name) => [name, full[name]]));
    // Full equality also fails on a glyph no source names any more, so dropping an icon's last use
    // calls for a rebuild too.
    expect(ICON_GLYPHS).toEqual(expected);
  });
});
