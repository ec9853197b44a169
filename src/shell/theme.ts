// Colours and fonts the shell's elements share with the screens.
import { BRAND } from '../lib/colours';

export { BRAND };

export const GRADIENT = [BRAND.light, BRAND.deep] as const;

/** Family names registered at start-up (see fonts.ts). */
export const FONTS = {
  regular: 'Poppins',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
