// The code screen drawn by the page before the app runs (the export writes it into the page, see
// scripts/write-first-screen.ts): shown while the bundle arrives and runs, over the app's root,
// which the page keeps hidden meanwhile. The app's own code screen takes over in the frame it is
// first drawn, with what was typed; anything else the app draws first ends the page's screen too.
import { PAGE_NAMES } from '../lib/pageNames';
import type { PageTyping } from './pageFirstScreen';

export type { PageTyping } from './pageFirstScreen';

let handed: PageTyping | undefined;

/** Removes the page's screen, if it shows, keeping what was typed into it for the code screen. */
export function endPageFirstScreen(): void {
  if (typeof document === 'undefined') return;
  const page = document.getElementById(PAGE_NAMES.firstScreen);
  if (!page) return;
  const field = page.querySelector('input');
  if (!page.hidden && field) {
    const focused = document.activeElement === field;
    handed = {
      text: field.value,
      selection: focused
        ? { start: field.selectionStart ?? 0, end: field.selectionEnd ?? field.value.length }
        : undefined,
      pressed: page.hasAttribute(PAGE_NAMES.pressed),
    };
  }
  page.remove();
  document.documentElement.classList.remove(PAGE_NAMES.firstScreenShown);
}

/** What was typed into the page's screen, once; ends that screen if it still shows. */
export function takePageTyping(): PageTyping | undefined {
  endPageFirstScreen();
  const typing = handed;
  handed = undefined;
  return typing;
}

/** Focuses the app's field with the caret where it was in the page's. */
export function restoreCaret(field: unknown, selection: PageTyping['selection']): void {
  if (!selection || !(field instanceof HTMLInputElement)) return;
  field.focus({ preventScroll: true });
  field.setSelectionRange(selection.start, selection.end);
}
