// The organisations the sandbox seeds. The lookup answers for exactly these codes, and each one is
// mounted as an organisation server under its prefix.
import type { SeedSizes } from './org/seed';

export interface SeededOrganisation {
  id: number;
  /** Matched exactly and case-sensitively, as the app sends it. */
  code: string;
  name: string;
  /** Mount point on the sandbox origin; the organisation's url is origin + prefix. */
  prefix: string;
  sizes: SeedSizes;
}

export const ORGANISATIONS: readonly SeededOrganisation[] = [
  {
    id: 1,
    code: 'DEMO',
    name: 'Demo Services',
    prefix: '/org/DEMO',
    sizes: { jobs: 12, staffPerJob: 2, quotes: 5, orders: 5, notifications: 8, staff: 4 },
  },
  {
    id: 2,
    code: 'BENCH',
    name: 'Bench Services',
    prefix: '/org/BENCH',
    sizes: {
      jobs: 2000,
      staffPerJob: 3,
      quotes: 2000,
      orders: 2000,
      notifications: 300,
      staff: 12,
    },
  },
];

const SIZE_FIELDS: readonly (keyof SeedSizes)[] = [
  'jobs',
  'staffPerJob',
  'quotes',
  'orders',
  'notifications',
  'staff',
];

export type SizeOverrides = Record<string, Partial<SeedSizes>>;

/**
 * Reads size overrides written as "CODE:field=n", separated by commas or given one by one,
 * e.g. "BENCH:jobs=500,DEMO:staff=2". Throws on anything it cannot read, so a typo does not
 * silently seed the default sizes.
 */
export function parseSizeOverrides(items: readonly string[]): SizeOverrides {
  const overrides: SizeOverrides = {};
  for (const item of items.flatMap((text) => text.split(','))) {
    const entry = item.trim();
    if (entry === '') continue;
    const match = /^([^:]+):([A-Za-z]+)=(\d+)$/.exec(entry);
    const field = match?.[2] as keyof SeedSizes | undefined;
    if (!match || !field || !SIZE_FIELDS.includes(field)) {
      throw new Error(
        `bad size override "${entry}": expected CODE:field=n with field one of ${SIZE_FIELDS.join(', ')}`,
      );
    }
    (overrides[match[1]] ??= {})[field] = Number(match[3]);
  }
  return overrides;
}

/** The seeded table with overrides applied; an override for an unknown code is an error. */
export function organisationsWith(
  overrides: SizeOverrides,
  table: readonly SeededOrganisation[] = ORGANISATIONS,
): SeededOrganisation[] {
  for (const code of Object.keys(overrides)) {
    if (!table.some((org) => org.code === code)) {
      throw new Error(`size override for unknown organisation code "${code}"`);
    }
  }
  return table.map((org) => ({ ...org, sizes: { ...org.sizes, ...overrides[org.code] } }));
}
