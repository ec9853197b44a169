import { fontFaceRules } from './fonts.web';
import { FONTS } from './theme';

describe('web fonts', () => {
  it('declare every face the styles name, as WOFF2 drawn with a fallback until it arrives', () => {
    const rules = fontFaceRules().split('\n');
    const families = rules.map((rule) => /font-family:"([^"]+)"/.exec(rule)?.[1]);
    expect(families.sort()).toEqual(Object.values(FONTS).sort());
    for (const rule of rules) {
      expect(rule).toMatch(/src:url\("[^"]+"\) format\("woff2"\)/);
      expect(rule).toContain('font-display:swap');
    }
  });
});
