// Upgrades a persisted store written by an older schema version to the current one.
import { SCHEMA_VERSION } from './schema';
import type { StoredRecord } from './persistence/persister';

/** Turns the records of a version n store into those of version n + 1. */
export type Migration = (records: readonly StoredRecord[]) => StoredRecord[];

/**
 * Version 2 gives each picture the organisation it waits for: the one bound when the store was
 * last written, as version 1 knew no other.
 */
const pictureOrganisations: Migration = (records) => {
  const binding = records.find((r) => r.type === 'LoginDetails' && r.row.id === 1);
  const organisation = binding?.row.organisation_id;
  if (typeof organisation !== 'number') return [...records];
  return records.map((record) =>
    record.type === 'Medias' && record.row.organisation_id == null
      ? { ...record, row: { ...record.row, organisation_id: organisation } }
      : record,
  );
};

/** Version 3 adds the drafts and the queued sends; records of the older types stay as they were. */
const draftsAndSends: Migration = (records) => [...records];

/**
 * Version 4 keeps the user's phone as the text it was typed as ("(555) 123-4567" is no number).
 * A stored number is kept as its digits; 0 was what version 3 stored for no phone at all.
 */
export const phoneTexts: Migration = (records) =>
  records.map((record) => {
    const phone = record.row.phone;
    if (record.type !== 'User' || typeof phone !== 'number') return record;
    return { ...record, row: { ...record.row, phone: phone === 0 ? '' : String(phone) } };
  });

/** Version 5 queues every kind of write: the sends stored before it are bookings of their job. */
export const queuedKinds: Migration = (records) =>
  records.map((record) =>
    record.type === 'QueuedSends' && record.row.kind == null
      ? {
          ...record,
          row: {
            ...record.row,
            kind: 'booking',
            record: `job:${String(record.row.job_id)}`,
            target: '',
            message: '',
          },
        }
      : record,
  );

/** Keyed by the version migrated from. */
export const migrations: Readonly<Record<number, Migration>> = {
  1: pictureOrganisations,
  2: draftsAndSends,
  3: phoneTexts,
  4: queuedKinds,
};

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
