// Colours and fonts the shell's elements share with the screens. The colour table itself is in
// src/lib/colours.ts, where the platform layer reaches it too.
import { COLOURS } from '../lib/colours';

export { COLOURS };

export const GRADIENT = [COLOURS.brandLight, COLOURS.brand] as const;

/** Family names registered at start-up (see fonts.ts). */
export const FONTS = {
  regular: 'Poppins',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
