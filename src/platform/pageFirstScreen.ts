// The code screen drawn by the page before the app runs: only the web build's page has one.
export interface PageTyping {
  /** What was typed into the page's field. */
  text: string;
  /** The caret or the selected text, when the field had the focus. */
  selection?: { start: number; end: number };
  /** The page's Submit was pressed (or Enter typed in its field). */
  pressed: boolean;
}

export function endPageFirstScreen(): void {}

export function takePageTyping(): PageTyping | undefined {
  return undefined;
}

export function restoreCaret(_field: unknown, _selection: PageTyping['selection']): void {}
