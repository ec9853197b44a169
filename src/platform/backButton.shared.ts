// The screens' own hardware-back handlers, newest first. A press is always reported as handled:
// the hardware back button never leaves a screen; a screen that wants it does its own work.

/** Returns true when the screen did something with the press. */
export type BackHandlerFn = () => boolean;

const screenHandlers: BackHandlerFn[] = [];

/** Installs a screen's handler while the screen is shown; call the result to remove it. */
export function onHardwareBack(handler: BackHandlerFn): () => void {
  screenHandlers.push(handler);
  return () => {
    const at = screenHandlers.lastIndexOf(handler);
    if (at >= 0) screenHandlers.splice(at, 1);
  };
}

/** What the guard does with a press: consult the screens' handlers, then swallow it. */
export function pressHardwareBack(): true {
  for (let i = screenHandlers.length - 1; i >= 0; i--) {
    if (screenHandlers[i]()) break;
  }
  return true;
}
