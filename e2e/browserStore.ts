// Seeds and reads the app's record store in the browser, through the IndexedDB layout the web
// persister keeps, so each test states its own fixture.
import type { Page } from '@playwright/test';

import { META_STORE, STORE_DATABASE_NAME, VERSION_KEY } from '../src/store/persistence/indexeddb';
import { SCHEMA_VERSION, TYPE_NAMES } from '../src/store/schema';
import type { TypeName } from '../src/store/types';

type Row = Record<string, unknown> & { id: number };
export type StoreFixture = Partial<Record<TypeName, Row[]>>;

interface Layout {
  name: string;
  meta: string;
  versionKey: string;
  version: number;
  types: readonly string[];
}

const layout: Layout = {
  name: STORE_DATABASE_NAME,
  meta: META_STORE,
  versionKey: VERSION_KEY,
  version: SCHEMA_VERSION,
  types: TYPE_NAMES,
};

/** A page of the app's origin on which the app does not run, so its store is not yet open. */
const BLANK = '/__sandbox/blank';

/**
 * Opens `path` (the app's start by default) with the store holding exactly `fixture`: the
 * database is created as the app creates it, then the records are written, before the app
 * first loads. `version` writes a store of an older schema version, which the app migrates.
 */
export async function openAppWithStore(
  page: Page,
  fixture: StoreFixture,
  path = '/',
  version = SCHEMA_VERSION,
): Promise<void> {
  await page.goto(BLANK);
  await page.evaluate(
    async ({ layout, fixture }) => {
      const open = indexedDB.open(layout.name, 1);
      open.onupgradeneeded = () => {
        const db = open.result;
        db.createObjectStore(layout.meta);
        for (const type of layout.types) db.createObjectStore(type, { keyPath: 'id' });
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stores = [layout.meta, ...layout.types];
      const tx = db.transaction(stores, 'readwrite');
      for (const type of layout.types) tx.objectStore(type).clear();
      tx.objectStore(layout.meta).put(layout.version, layout.versionKey);
      for (const [type, rows] of Object.entries(fixture)) {
        for (const row of rows ?? []) tx.objectStore(type).put(row);
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('seeding the store was aborted'));
      });
      db.close();
    },
    { layout: { ...layout, version }, fixture },
  );
  await page.goto(path);
}

/** The stored records of one type as the app last persisted them. */
export async function storedRecords(page: Page, type: TypeName): Promise<Row[]> {
  return page.evaluate(
    async ({ name, type }) => {
      const open = indexedDB.open(name);
      // Reading must not create the database: the app would then find it without its stores.
      open.onupgradeneeded = () => open.transaction?.abort();
      const db = await new Promise<IDBDatabase | undefined>((resolve) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => resolve(undefined);
      });
      if (!db) return [];
      try {
        if (!db.objectStoreNames.contains(type)) return [];
        const request = db.transaction(type, 'readonly').objectStore(type).getAll();
        return await new Promise<Row[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as Row[]);
          request.onerror = () => reject(request.error);
        });
      } finally {
        db.close();
      }
    },
    { name: STORE_DATABASE_NAME, type },
  );
}
