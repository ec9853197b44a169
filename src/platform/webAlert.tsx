// Modal alerts in the browser, where React Native's Alert does nothing: alerts queue up and the
// host mounted once in the root shows them one at a time, each until "OK" is pressed.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOURS } from '../lib/colours';
import { DialogLayer } from './DialogLayer';

interface PendingAlert {
  /**
   * Serves as the card's key, so a second alert with the same text still mounts a new card.
   */
  id: number;
  title: string;
  message: string;
}

/**
 * Replaced, never changed in place: `useSyncExternalStore` compares snapshots by identity and
 * would miss an alert pushed into the same array.
 */
let queue: readonly PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns at once without waiting for "OK". An alert raised before the host is mounted stays in
 * the queue and shows when it mounts. Only an undefined title becomes 'Alert'; an empty one is
 * kept.
 */
export function alert(title: string | undefined, message: string): void {
  setQueue([...queue, { id: ++lastId, title: title ?? 'Alert', message }]);
}

/**
 * Used by both the button and the dialog's close request. On an empty queue it leaves an empty
 * queue.
 */
function dismissFirst(): void {
  setQueue(queue.slice(1));
}

export function AlertHost() {
  // `subscribe` lives outside the component, so its identity is stable and React does not
  // subscribe anew at each draw.
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  // With nothing queued the dialog layer is not mounted at all.
  if (!current) return null;
  return (
    <DialogLayer transparent visible label={current.title} onRequestClose={dismissFirst}>
      <View style={styles.backdrop}>
        <View
          key={current.id}
          // Read whole, title and message, as it appears.
          accessibilityRole="alert"
          style={styles.card}
          testID="alert"
        >
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.message}>{current.message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={dismissFirst}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    minWidth: 260,
    maxWidth: 340,
    padding: 20,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: COLOURS.ink },
  message: { fontSize: 15, color: '#444444', marginBottom: 16 },
  button: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: COLOURS.brand },
});
