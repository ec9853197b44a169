// Upgrades a persisted store written by an older schema version to the current one.
import { SCHEMA_VERSION } from './schema';
import type { StoredRecord } from './persistence/persister';

/** Turns the records of a version n store into those of version n + 1. */
export type Migration = (records: readonly StoredRecord[]) => StoredRecord[];

/** Keyed by the version migrated from. Version 1 is the first: nothing to migrate yet. */
export const migrations: Readonly<Record<number, Migration>> = {};

export interface Migrated {
  readonly records: readonly StoredRecord[];
  /** True when the records changed and must be written back with the new version. */
  readonly changed: boolean;
}

export function migrate(
  version: number,
  records: readonly StoredRecord[],
  steps: Readonly<Record<number, Migration>> = migrations,
  target: number = SCHEMA_VERSION,
): Migrated {
  if (version > target) {
    throw new Error(
      `The stored records use schema version ${version}, newer than this app's ${target}`,
    );
  }
  let current = records;
  for (let from = version; from < target; from++) {
    const step = steps[from];
    if (!step) throw new Error(`No migration from schema version ${from} to ${from + 1}`);
    current = step(current);
  }
  return { records: current, changed: version !== target };
}
