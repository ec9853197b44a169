// In the browser a part out of reach is `inert`: out of the accessibility tree and of Tab's order.
// Coming into reach it takes the focus, and going out of reach it gives the focus back to where it
// was, unless the focus has moved on meanwhile.
import { useEffect, useRef } from 'react';

import type { ReachableProps } from './Reachable';

export type { ReachableProps } from './Reachable';

const FOCUSABLE = 'a[href], button:not([disabled]), input, textarea, [tabindex="0"]';

export function Reachable({ reachable, children }: ReachableProps) {
  const ref = useRef<HTMLDivElement>(null);
  const before = useRef<Element | null>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    node.inert = !reachable;
    if (reachable) {
      before.current = document.activeElement;
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    } else {
      const back = before.current;
      before.current = null;
      const lost =
        document.activeElement === document.body || node.contains(document.activeElement);
      if (lost && back instanceof HTMLElement && back.isConnected)
        back.focus({ preventScroll: true });
    }
  }, [reachable]);
  return (
    <div ref={ref} style={FILL}>
      {children}
    </div>
  );
}

/** Lays its content out as the view it replaces would. */
const FILL = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;
