// Secrets in the browser: AES-GCM encrypted in IndexedDB, under a key that WebCrypto created as
// non-extractable, so script code (ours or injected) can use the key but never read it out, and
// the stored bytes alone reveal nothing.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { DATABASE_NAMES } from '../lib/databaseNames';

const DATABASE = DATABASE_NAMES.secrets;
const KEY_ENTRY = 'aes-gcm-key';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let store: UseStore | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function secrets(): UseStore {
  store ??= createStore(DATABASE, 'secrets');
  return store;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await get<CryptoKey>(KEY_ENTRY, secrets());
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ENTRY, key, secrets());
  return key;
}

function secretKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined; // try again next time
    throw error;
  });
  return keyPromise;
}

function entryName(name: string): string {
  return `secret:${name}`;
}

/** Rejects when the browser fails (no IndexedDB, no WebCrypto). */
export async function writeSecret(name: string, value: string): Promise<void> {
  const key = await secretKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { iv, data };
  await set(entryName(name), sealed, secrets());
}

/** The stored text, or undefined when none is stored; rejects when it cannot be decrypted. */
export async function readSecret(name: string): Promise<string | undefined> {
  // The key is loaded (or first made) alongside the entry: a stored entry needs it, and a write
  // after a read of nothing (the sign-in's) then finds it ready.
  const key = secretKey();
  key.catch(() => {}); // a failure counts only where an entry needs the key
  const sealed = await get<Sealed>(entryName(name), secrets());
  if (!sealed) return undefined;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    await key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export async function deleteSecret(name: string): Promise<void> {
  await del(entryName(name), secrets());
}

/** Forgets the opened database and key; for tests that swap the IndexedDB factory. */
export function forgetSecretStoreForTests(): void {
  store = undefined;
  keyPromise = undefined;
}
