// Colours and fonts the shell's elements share with the screens.
export const GRADIENT = ['#36C6DE', '#1C7196'] as const;

/** Family names registered at start-up (see fonts.ts). */
export const FONTS = {
  regular: 'Poppins',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
