// When the first screen has been painted with its own faces: the faces it uses have arrived (or
// failed) and a frame has been painted since. Work that can wait (the later screens' bundle) starts
// after that rather than taking the network and the thread from the first screen's last paint.
import { after } from '../lib/after';

/** How long the faces may take before `fn` runs anyway. */
const FACES_LATEST_MS = 1500;

export function afterFirstPaintSettles(fn: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    fn();
  };
  const faces = typeof document !== 'undefined' ? document.fonts?.ready : undefined;
  if (!faces) {
    once();
    return;
  }
  after(FACES_LATEST_MS, once);
  // The frame that draws the text in its arrived face, then the task after its paint.
  void faces.then(() => requestAnimationFrame(() => after(0, once)));
}
