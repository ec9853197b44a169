// A value that follows another once the frame that shows the change has been painted: what draws
// from it (a long list's rows past the screen, its length) is drawn after what the user is
// waiting to see.
import { startTransition, useEffect, useState } from 'react';

import { afterPaint } from '../../lib/after';

// A hidden page paints no frames: the value follows after this long all the same.
const LATEST_MS = 200;

/** `value` as of the last frame painted: the same value, a draw after it changed. */
export function useAfterPaint<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (painted === value) return;
    // Put off while a newer value comes first (the next key typed), so only the last one is drawn.
    return afterPaint(() => startTransition(() => setPainted(value)), LATEST_MS);
  }, [painted, value]);
  return painted;
}
