// A customer's phone, e-mail or address that opens the dialler, the mail app or the maps. On the
// web it is a real link (its address can be read, copied or opened in a new tab); the press goes
// through Linking on every platform. A value with nothing to open shows as plain text.
import {
  Linking,
  Platform,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { emailHref, mapsHref, phoneHref } from '../../lib/contactLinks';
import { alert } from '../../platform/alert';
import { COLOURS } from '../theme';

export type ContactKind = 'phone' | 'email' | 'address';

export const NOT_OPENED = 'Nothing on this device could open that link.';

function hrefOf(kind: ContactKind, value: string | number | undefined): string | undefined {
  if (kind === 'phone') return phoneHref(value);
  const text = value === undefined ? undefined : String(value);
  return kind === 'email' ? emailHref(text) : mapsHref(text, Platform.OS);
}

/**
 * What a reader hears for the link: what it shows first, so that a voice naming what is seen
 * reaches it, then what it does ("5550201, call Kofi Stone").
 */
export function contactLabel(kind: ContactKind, shown: string, name: string): string {
  const who = name.trim() === '' ? 'the customer' : name.trim();
  if (kind === 'phone') return `${shown}, call ${who}`;
  if (kind === 'email') return `${shown}, e-mail ${who}`;
  return `${shown}, the address of ${who} in maps`;
}

function open(href: string, event: GestureResponderEvent | undefined): void {
  // The browser would follow the link as well.
  event?.preventDefault?.();
  Linking.openURL(href).catch((error: unknown) => {
    debugLog('contact link: could not open', href, describeError(error));
    alert(undefined, NOT_OPENED);
  });
}

interface Props {
  kind: ContactKind;
  value: string | number | undefined;
  /** The customer's name, for the link's accessible name. */
  name: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function ContactLink({ kind, value, name, style, testID }: Props) {
  const shown = value === undefined ? '' : String(value);
  const href = hrefOf(kind, value);
  if (href === undefined) {
    return (
      <Text style={style} testID={testID}>
        {shown}
      </Text>
    );
  }
  // React Native Web draws a Text with an href as a link; the phone ignores it.
  const webLink = { href } as object;
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={contactLabel(kind, shown, name)}
      onPress={(event) => open(href, event)}
      style={[style, styles.link]}
      testID={testID}
      {...webLink}
    >
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A finger's height, however short the line; a long address wraps as usual.
  link: {
    color: COLOURS.brand,
    textDecorationLine: 'underline',
    minHeight: 44,
    minWidth: 44,
    paddingVertical: 12,
  },
});
