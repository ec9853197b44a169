// The app's named colours, in one table. Every layer draws with them (the web alert and the pull
// indicator too), so they sit here; src/shell/theme.ts hands them on with the rest of the look.
// Each text or control colour reaches WCAG AA against what it is drawn on (4.5:1 for text, 3:1 for
// a control's edge); those that did not were darkened, hue kept (the README lists them).
export const COLOURS = {
  brand: '#1C7196',
  /** The light end of the brand gradient. */
  brandLight: '#36C6DE',
  /** Behind white text: bars, tags, pills. Was #F28C28. */
  accent: '#B55F0B',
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
  /** The time of a comment, a status change or a notification. Was #8A979F. */
  time: '#6A7881',
  /** The edge of an unticked checkbox on white. */
  checkboxEdge: '#5B6B77',
  /** A service request's pill. Was #4FC267. */
  requestService: '#2E8641',
  /** Any other request's pill. Was #FD7F00. */
  requestOther: '#B95D00',
  /** The dashboard's quotations block. Was #D9782D. */
  quotationsBlock: '#B36020',
  /** The dashboard's orders block. Was #3A9A62. */
  ordersBlock: '#328555',
  border: '#D5DDE3',
  fieldBorder: '#BFCBD3',
  screen: '#F3F6F8',
  /** The grey behind a block of panels or a signature pad. */
  backdrop: '#ECEFF1',
  /** Text and marks that say all is well, on white or the screen's grey. Was #2E9E5B. */
  success: '#25804A',
  highlight: '#E8F4F8',
  /** The profile's edit pencil. */
  pencil: '#2E9E5B',
  shadow: '#000000',
} as const;
