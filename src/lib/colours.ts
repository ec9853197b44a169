// The app's named colours, in one table. Every layer draws with them (the web alert and the pull
// indicator too), so they sit here; src/shell/theme.ts hands them on with the rest of the look.
export const COLOURS = {
  brand: '#1C7196',
  /** The light end of the brand gradient. */
  brandLight: '#36C6DE',
  accent: '#F28C28',
  danger: '#D93B3B',
  text: '#1C2B36',
  /** Dark text of dialogs and fields, and the plain button. */
  ink: '#222222',
  /** Explanations under a title (start-up, errors). */
  detail: '#333333',
  /** A message under a row's title. */
  subtext: '#33434F',
  muted: '#5B6B77',
  placeholder: '#8A9BA8',
  border: '#D5DDE3',
  fieldBorder: '#BFCBD3',
  screen: '#F3F6F8',
  /** The grey behind a block of panels or a signature pad. */
  backdrop: '#ECEFF1',
  success: '#2E9E5B',
  highlight: '#E8F4F8',
  /** The profile's edit pencil. */
  pencil: '#2E9E5B',
  shadow: '#000000',
} as const;
