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

/** Named colours the screens share. */
export const COLOURS = {
  brand: '#1C7196',
  accent: '#F28C28',
  danger: '#D93B3B',
  text: '#1C2B36',
  muted: '#5B6B77',
  border: '#D5DDE3',
  screen: '#F3F6F8',
  /** The profile's edit pencil. */
  pencil: '#2E9E5B',
} as const;
