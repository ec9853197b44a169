// In the browser the first screen does not wait for the faces: each is declared with
// `font-display: swap`, so text is drawn at once with a fallback face, and the browser fetches a
// face only when a text first uses it and swaps it in when it has arrived. The files are WOFF2
// holding only the characters the app needs (written by scripts/make-fonts.ts).
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import poppins400 from '../fonts/Poppins_400.woff2';
import poppins500 from '../fonts/Poppins_500.woff2';
import poppins600 from '../fonts/Poppins_600.woff2';
import poppins700 from '../fonts/Poppins_700.woff2';
import { PAGE_NAMES } from '../lib/pageNames';
import { ICON_FACE } from './iconFont.web';
import { picture } from './pictures';
import { FONTS } from './theme';

const TEXT_FACES: Record<string, number> = {
  [FONTS.regular]: poppins400,
  [FONTS.medium]: poppins500,
  [FONTS.semiBold]: poppins600,
  [FONTS.bold]: poppins700,
};

function rule(family: string, file: number, display: 'swap' | 'block'): string {
  return (
    `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") ` +
    `format("woff2");font-display:${display}}`
  );
}

/**
 * The @font-face rules of the app's faces. An icon has no fallback worth drawing (another face
 * has no such character), so it stays blank for the moment its small face takes to arrive.
 */
export function fontFaceRules(): string {
  return [
    ...Object.entries(TEXT_FACES).map(([family, file]) => rule(family, file, 'swap')),
    rule(ICON_FACE.family, ICON_FACE.file, 'block'),
  ].join('\n');
}

/**
 * Declares the faces, unless the page does already (the export copies these rules into it, for
 * the code screen the page draws itself). Where the page shows that screen, resolves once its logo
 * is ready too: drawn by the page already, it must be in the app's first frame of that screen, not
 * a moment later. Any other start (a signed-in user, Login) shows no logo and does not wait for it.
 */
export function loadAppFonts(): Promise<void> {
  if (!document.getElementById(PAGE_NAMES.faces)) {
    const style = document.createElement('style');
    style.id = PAGE_NAMES.faces;
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
  }
  if (!document.documentElement.classList.contains(PAGE_NAMES.firstScreenShown)) {
    return Promise.resolve();
  }
  const logo = Asset.fromModule(picture('src/images/vadiri-reda') as number).uri;
  return Image.prefetch(logo).then(
    () => undefined,
    () => undefined,
  );
}
