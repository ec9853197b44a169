import { fontFaceRules } from './fonts.web';
import { FONTS } from './theme';

describe('web fonts', () => {
  it('declare every face the styles name and the icons, as WOFF2', () => {
    const rules = fontFaceRules().split('\n');
    const families = rules.map((rule) => /font-family:"([^"]+)"/.exec(rule)?.[1]);
    expect(families.sort()).toEqual([...Object.values(FONTS), 'FontAwesome'].sort());
    for (const rule of rules) {
      expect(rule).toMatch(/src:url\("[^"]+"\) format\("woff2"\)/);
      // Text is drawn with a fallback face until its own arrives; an icon waits for its face.
      expect(rule).toContain(
        rule.includes('FontAwesome') ? 'font-display:block' : 'font-display:swap',
      );
    }
  });
});
