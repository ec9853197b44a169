// Whether the phone has a network, from the system's network state.
import NetInfo from '@react-native-community/netinfo';

let connected: boolean | null = null;
const listeners = new Set<() => void>();

NetInfo.addEventListener((state) => {
  if (state.isConnected === connected) return;
  connected = state.isConnected;
  for (const listener of [...listeners]) listener();
});

/** True only when the system says there is no network; not known yet counts as online. */
export function isOffline(): boolean {
  return connected === false;
}

/** Calls the listener each time the network goes or comes back; returns the function that stops it. */
export function onNetworkChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
