// What the root shows before the navigation map: a plain loading view, or a full-screen message
// when the app cannot start. The message view also serves a screen that failed to draw.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOURS } from './theme';

export function StartupLoading() {
  return (
    <View testID="startup-loading" role="main" style={styles.screen}>
      <ActivityIndicator size="large" color={COLOURS.brand} accessibilityLabel="Loading" />
    </View>
  );
}

export interface MessageViewProps {
  title: string;
  detail: string;
  testID: string;
  /** A way on, under the message. */
  children?: ReactNode;
}

/** A full-screen message that the user must read: a title, a detail and perhaps a way on. */
export function MessageView({ title, detail, testID, children }: MessageViewProps) {
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail}</Text>
      {children}
    </View>
  );
}

/** The way on under a message: one plain button. */
export function MessageButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator color="white" accessibilityLabel={label} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

export function StartupFailure({ title, detail }: { title: string; detail: string }) {
  return (
    <View role="main" style={styles.fill}>
      <MessageView title={title} detail={detail} testID="startup-failure" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  title: { fontSize: 20, fontWeight: '600', color: COLOURS.brand, textAlign: 'center' },
  detail: { marginTop: 12, fontSize: 15, color: COLOURS.detail, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: COLOURS.brand,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
