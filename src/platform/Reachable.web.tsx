// In the browser a part out of reach is `inert`: out of the accessibility tree and of Tab's order.
// Coming into reach it takes the focus, and going out of reach it gives the focus back to where it
// was, unless the focus has moved on meanwhile.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReachableProps } from './Reachable';

export type { ReachableProps } from './Reachable';

const FOCUSABLE = 'a[href], button:not([disabled]), input, textarea, [tabindex="0"]';

export function Reachable({ reachable, children }: ReachableProps) {
  const ref = useRef<View>(null);
  const before = useRef<Element | null>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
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
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
