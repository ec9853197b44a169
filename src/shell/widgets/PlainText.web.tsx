// The browser's text and box for the parts of a card that a long list draws again at every key of
// its search: one element each, with the classes the library's own would have. The library's text
// is four components around its element (the text and writing-direction contexts, layout, responder
// and ref hooks) and works its classes out again at every draw; these look theirs up once per style.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { PlainTextProps, PlainViewProps } from './PlainText.shared';

// The library's style function in the browser: styles in, classes and inline style out.
const resolve = StyleSheet as unknown as (
  styles: readonly unknown[],
) => [string | undefined, Record<string, unknown> | undefined];

type Resolved = { className: string | undefined; style: Record<string, unknown> | undefined };

// What the library's view and text elements start from, as far as these parts need it.
const base = StyleSheet.create({
  view: {
    alignItems: 'stretch',
    borderWidth: 0,
    borderStyle: 'solid',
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
    ...({ display: 'flex', listStyle: 'none', textDecoration: 'none' } as object),
  },
  text: {
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    color: 'black',
    fontSize: 14,
    margin: 0,
    padding: 0,
    position: 'relative',
    ...({
      display: 'inline',
      textAlign: 'start',
      listStyle: 'none',
      textDecoration: 'none',
      whiteSpace: 'pre-wrap',
      wordWrap: 'break-word',
    } as object),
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

const textOf = resolvedOnce(base.text);
const oneLineTextOf = resolvedOnce(base.text, base.oneLine);
const viewOf = resolvedOnce(base.view);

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
