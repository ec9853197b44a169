// Keyboard and focus in the browser. After a navigation the focus would stay on the control that
// was pressed, now hidden, and fall back to the page's body: a keyboard or screen reader user
// would start again from the top of the page. And the library's pressables answer Space only
// when they are buttons; a checkbox, a radio button and a switch answer it here.

const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch']);
/** How many frames the new screen may take to be drawn. */
const MOST_FRAMES = 60;

function shown(node: Element): boolean {
  return node.getClientRects().length > 0 && node.closest('[inert]') === null;
}

function visibleMain(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).find(shown);
}

function firstShown(root: ParentNode | undefined, selector: string): HTMLElement | undefined {
  if (!root) return undefined;
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(shown);
}

function startOf(form: boolean): HTMLElement | undefined {
  const main = visibleMain();
  if (!main) return undefined;
  if (form) {
    const field = firstShown(main, 'input:not([type="hidden"]), textarea');
    if (field) return field;
  }
  return (
    firstShown(document, '[role="banner"] [role="heading"]') ??
    firstShown(main, '[role="heading"], h1, h2') ??
    main
  );
}

export function focusScreenStart(form: boolean): void {
  if (typeof document === 'undefined') return;
  let frames = 0;
  const attempt = () => {
    const target = startOf(form);
    if (!target) {
      if (++frames < MOST_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    // Focus already inside the new screen (a field the screen focused itself) stays there.
    const main = visibleMain();
    if (main?.contains(document.activeElement) && document.activeElement !== main) return;
    if (!target.matches('input, textarea') && !target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
    }
    target.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}

function spaceTarget(event: KeyboardEvent): HTMLElement | undefined {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return undefined;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches('input, textarea, [contenteditable]')) {
    return undefined;
  }
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : undefined;
}

let installed = false;

export function installSpaceKey(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let pressed: HTMLElement | undefined;
  document.addEventListener('keydown', (event) => {
    const target = spaceTarget(event);
    if (!target) return;
    // The page would scroll.
    event.preventDefault();
    pressed = target;
  });
  document.addEventListener('keyup', (event) => {
    const target = spaceTarget(event);
    if (target && target === pressed) target.click();
    pressed = undefined;
  });
}
