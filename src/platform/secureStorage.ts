// Secrets on the phone: the system keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

// Readable by the app after the first unlock, so requests made in the background still work,
// and never moved to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Names may hold letters, digits, '.', '-' and '_'. Rejects when the platform fails. */
export async function writeSecret(name: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(name, value, OPTIONS);
}

/** The stored text, or undefined when none is stored. Rejects when the platform fails. */
export async function readSecret(name: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(name, OPTIONS)) ?? undefined;
}

export async function deleteSecret(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name, OPTIONS);
}
