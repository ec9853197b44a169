// Modal alerts on the phone: React Native's own. A plain alert without a title shows "Alert".
import { Alert } from 'react-native';

export function alert(title: string | undefined, message: string): void {
  Alert.alert(title ?? 'Alert', message);
}

/** The web build mounts a host for its own modal; the phone needs none. */
export function AlertHost(): null {
  return null;
}
