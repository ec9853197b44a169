// The browser's text, box and button for the parts of a card that a long list draws again at every
// key of its search: one element each, with the classes the library's own would have. The
// library's text is four components around its element (the text and writing-direction contexts,
// layout, responder and ref hooks) and its pressable a responder with hover, focus and press
// states, and they work their classes out again at every draw; these look theirs up once per style.
// The button is the page's own button element: Enter and Space press it, as the library's does.
import { useState } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { PlainPressableProps, PlainTextProps, PlainViewProps } from './Plain.shared';

// The library's style function in the browser: styles in, classes and inline style out.
const resolve = StyleSheet as unknown as (
  styles: readonly unknown[],
) => [string | undefined, Record<string, unknown> | undefined];

type Resolved = { className: string | undefined; style: Record<string, unknown> | undefined };

// What the library's view and text elements start from, as far as these parts need it: reset
// classes (the "$raw" keys), which every style given after them overrides, shorthands included.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
    ...({
      border: '0 solid black',
      display: 'flex',
      listStyle: 'none',
      textDecoration: 'none',
    } as object),
  },
  text$raw: {
    backgroundColor: 'transparent',
    boxSizing: 'border-box',
    color: 'black',
    margin: 0,
    padding: 0,
    position: 'relative',
    ...({
      border: '0 solid black',
      display: 'inline',
      font: '14px System',
      listStyle: 'none',
      textAlign: 'start',
      textDecoration: 'none',
      whiteSpace: 'pre-wrap',
      wordWrap: 'break-word',
    } as object),
  },
  pressable: {
    ...({ cursor: 'pointer', touchAction: 'manipulation' } as object),
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    ...({ textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as object),
  },
});

function resolvedOnce(...bases: object[]): (style: object) => Resolved {
  const kept = new WeakMap<object, Resolved>();
  return (style) => {
    let found = kept.get(style);
    if (!found) {
      const [className, inline] = resolve([...bases, style]);
      found = { className, style: inline };
      kept.set(style, found);
    }
    return found;
  };
}

const textOf = resolvedOnce(base.text$raw);
const oneLineTextOf = resolvedOnce(base.text$raw, base.oneLine);
const viewOf = resolvedOnce(base.view$raw);
const pressableOf = resolvedOnce(base.view$raw, base.pressable);

/** The pressed look: worked out at each draw, which only a press brings. */
function pressedLook(style: object, pressedStyle: object): Resolved {
  const [className, inline] = resolve([base.view$raw, base.pressable, style, pressedStyle]);
  return { className, style: inline };
}

export function PlainText({ style, oneLine, children }: PlainTextProps) {
  const { className, style: inline } = (oneLine ? oneLineTextOf : textOf)(style as TextStyle);
  return (
    <div dir="auto" className={className} style={inline}>
      {children}
    </div>
  );
}

export function PlainView({ style, children }: PlainViewProps) {
  const { className, style: inline } = viewOf(style as ViewStyle);
  return (
    <div className={className} style={inline}>
      {children}
    </div>
  );
}

export function PlainPressable({
  style,
  pressedStyle,
  label,
  testID,
  onPress,
  children,
}: PlainPressableProps) {
  const [pressed, setPressed] = useState(false);
  const { className, style: inline } = pressed
    ? pressedLook(style, pressedStyle)
    : pressableOf(style);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testID}
      className={className}
      style={inline}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {children}
    </button>
  );
}
