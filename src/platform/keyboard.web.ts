// Browsers announce no on-screen keyboard. On a phone's browser it shows as the visual viewport
// shrinking well below its tallest height while a text field has the focus; a desktop browser
// never reports it, which is right: it has no such keyboard.
const KEYBOARD_MIN_PX = 150;

function editableHasFocus(): boolean {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.tagName === 'TEXTAREA' || element.tagName === 'INPUT';
}

export function onKeyboardChange(listener: (shown: boolean) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  let tallest = viewport.height;
  let shown = false;
  const check = () => {
    tallest = Math.max(tallest, viewport.height);
    const now = editableHasFocus() && tallest - viewport.height >= KEYBOARD_MIN_PX;
    if (now === shown) return;
    shown = now;
    listener(now);
  };
  viewport.addEventListener('resize', check);
  document.addEventListener('focusin', check);
  document.addEventListener('focusout', check);
  return () => {
    viewport.removeEventListener('resize', check);
    document.removeEventListener('focusin', check);
    document.removeEventListener('focusout', check);
  };
}

export function dismissKeyboard(): void {
  const element = document.activeElement;
  if (element instanceof HTMLElement) element.blur();
}
