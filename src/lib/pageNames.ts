// Names the exported page and the web build share: the page draws the code screen itself before
// the bundle runs (scripts/write-first-screen.ts writes it), and the app takes it over.
export const PAGE_NAMES = {
  /** The element holding the page's own code screen. */
  firstScreen: 'first-screen',
  /** The class of the page's root element while that screen shows (the app's root is hidden). */
  firstScreenShown: 'first-screen',
  /** Set on the page's screen when its Submit was pressed, or Enter typed in its field. */
  pressed: 'data-pressed',
  /** The page's notice that the bundle could not be fetched. */
  unloaded: 'app-unloaded',
  /** The style element declaring the app's faces; the page holds a copy of it. */
  faces: 'app-faces',
} as const;
