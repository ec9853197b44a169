// The token over the browser's secure storage (AES-GCM in IndexedDB), with a fake IndexedDB.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, get, set } from 'idb-keyval';

import { forgetSecretStoreForTests, readSecret, writeSecret } from '../platform/secureStorage.web';
import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { deleteAppToken, readAppToken, saveAppToken } from './token';
import { DATABASE_NAMES } from '../lib/databaseNames';

// Puts the browser implementation behind the path that token.ts imports, so the token functions
// and the direct readSecret and writeSecret calls below work on the same storage.
jest.mock('../platform/secureStorage', () => jest.requireActual('../platform/secureStorage.web'));

// Browsers store CryptoKeys in IndexedDB by structured cloning; Jest's structuredClone turns them
// into plain objects, so let keys through unchanged here (they are immutable).
const cloneInJest = globalThis.structuredClone;
// Only a value that is itself a key passes through; a key nested inside an object would still go
// to Jest's clone.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : cloneInJest(value, options)) as typeof structuredClone;

beforeEach(() => {
  // A new factory gives each test an empty database. The storage module's own state is dropped
  // with it, so nothing held from the previous test's database is used again.
  globalThis.indexedDB = new IDBFactory();
  forgetSecretStoreForTests();
  clearDebugLog();
});

/**
 * Reads the raw records past the storage module, as pairs of name and value, so a test can see
 * what is really kept.
 */
async function storedEntries(): Promise<[IDBValidKey, unknown][]> {
  return entries(createStore(DATABASE_NAMES.secrets, 'secrets'));
}

describe('app token', () => {
  it('is read back after saving, and is gone after deleting', async () => {
    expect(await readAppToken()).toBe('');
    await saveAppToken('tok-1');
    expect(await readAppToken()).toBe('tok-1');
    await saveAppToken('tok-2');
    expect(await readAppToken()).toBe('tok-2');
    await deleteAppToken();
    expect(await readAppToken()).toBe('');
  });

  it('a read waits for the saves and deletes begun before it', async () => {
    // Neither save is awaited. Both join the chain in token.ts, and the read waits for that chain,
    // so tok-1 is written, then tok-2, and only then is the token read.
    void saveAppToken('tok-1');
    void saveAppToken('tok-2');
    expect(await readAppToken()).toBe('tok-2');
    void deleteAppToken();
    expect(await readAppToken()).toBe('');
  });

  it('an empty token removes the stored one', async () => {
    await saveAppToken('tok-1');
    await saveAppToken('');
    expect(await readAppToken()).toBe('');
  });

  it('survives a restart (the key is kept with the secret)', async () => {
    await saveAppToken('kept-token');
    // Plays the restart: the module's memory goes while the database stays, so the token can be
    // decrypted only if its key was stored too.
    forgetSecretStoreForTests();
    expect(await readAppToken()).toBe('kept-token');
  });

  it('is stored encrypted under a non-extractable key', async () => {
    await saveAppToken('PLAIN-TOKEN-VALUE');
    const stored = await storedEntries();
    const key = stored.find(([name]) => name === 'aes-gcm-key')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = stored.find(([name]) => name === 'secret:app_token')?.[1] as {
      data: ArrayBuffer;
    };
    // Latin-1 turns each byte into one character, so an unencrypted token would show up here as
    // readable text.
    const bytes = Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
    expect(bytes).not.toContain('PLAIN-TOKEN-VALUE');
  });

  it('a secret cannot be moved to another name', async () => {
    await writeSecret('a', 'value-of-a');
    const store = createStore(DATABASE_NAMES.secrets, 'secrets');
    // The sealed record is copied unchanged, so it is undamaged; reading it must fail only because
    // it now sits under another name.
    await set('secret:b', await get('secret:a', store), store);
    await expect(readSecret('b')).rejects.toThrow();
  });

  it('reads as "" (logged) when the stored secret is damaged', async () => {
    await saveAppToken('tok');
    const store = createStore(DATABASE_NAMES.secrets, 'secrets');
    const sealed = (await get('secret:app_token', store)) as { iv: Uint8Array; data: ArrayBuffer };
    const data = new Uint8Array(sealed.data.slice(0));
    // AES-GCM authenticates the whole ciphertext, so flipping the bits of one byte makes
    // decryption fail. readAppToken catches that error, logs it and returns the empty text.
    data[0] ^= 0xff;
    await set('secret:app_token', { iv: sealed.iv, data: data.buffer }, store);
    expect(await readAppToken()).toBe('');
    expect(debugLogLines().join('\n')).toContain('could not be read');
  });
});
