// The browser's modal layer, a dialog of its own on the page's body: named, it takes the focus
// when it opens, keeps Tab inside, closes with Escape and gives the focus back where it was. Every
// other part of the page (the app and any dialog under it) is `inert` meanwhile, so neither a
// pointer, the keyboard nor a screen reader reaches what lies behind.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { DialogLayerProps } from './DialogLayer';

export type { DialogLayerProps } from './DialogLayer';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open layers, the top one last. */
const open: HTMLElement[] = [];
/** What the layers made inert, to give back exactly that. */
const madeInert = new Set<HTMLElement>();

function applyInert(): void {
  const top = open[open.length - 1];
  for (const node of madeInert) node.inert = false;
  madeInert.clear();
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement && child !== top && !child.inert) {
      child.inert = true;
      madeInert.add(child);
    }
  }
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getClientRects().length > 0,
  );
}

function Layer({
  label,
  onRequestClose,
  transparent,
  animationType,
  children,
}: Omit<DialogLayerProps, 'visible'>) {
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const before = document.activeElement;
    open.push(layer);
    applyInert();
    (focusables(layer)[0] ?? layer).focus();
    return () => {
      open.splice(open.indexOf(layer), 1);
      applyInert();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      close.current();
      return;
    }
    if (event.key !== 'Tab') return;
    // Round from the last stop to the first and back, rather than out to the browser.
    if (!ref.current) return;
    const stops = focusables(ref.current);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return event.preventDefault();
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={LAYER_STYLE}
    >
      <View
        style={[
          styles.fill,
          !transparent && styles.opaque,
          animationType === 'slide' && styles.slide,
          animationType === 'fade' && styles.fade,
        ]}
      >
        {children}
      </View>
    </div>
  );
}

export function DialogLayer({ visible, ...rest }: DialogLayerProps) {
  return visible ? createPortal(<Layer {...rest} />, document.body) : null;
}

const LAYER_STYLE = {
  position: 'fixed',
  inset: 0,
  zIndex: 1,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opaque: { backgroundColor: 'white' },
  slide: {
    animationDuration: '300ms',
    animationTimingFunction: 'ease-out',
    animationKeyframes: [{ from: { transform: 'translateY(100%)' }, to: { transform: 'none' } }],
  } as never,
  fade: {
    animationDuration: '300ms',
    animationTimingFunction: 'ease-out',
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  } as never,
});
