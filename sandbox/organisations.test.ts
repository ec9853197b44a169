/*
 * Checks the two steps of changing seed sizes: texts are parsed into a map by organisation code,
 * which is then laid over the table, with malformed text refused in the first step and unknown
 * codes in the second.
 */
import { ORGANISATIONS, organisationsWith, parseSizeOverrides } from './organisations';

describe('size overrides', () => {
  it('applies overrides from several items to the named organisations only', () => {
    const orgs = organisationsWith(
      parseSizeOverrides(['BENCH:jobs=500,DEMO:staff=2', 'BENCH:orders=9']),
    );
    const byCode = Object.fromEntries(orgs.map((org) => [org.code, org.sizes]));
    const defaults = Object.fromEntries(ORGANISATIONS.map((org) => [org.code, org.sizes]));
    expect(byCode.BENCH).toEqual({ ...defaults.BENCH, jobs: 500, orders: 9 });
    expect(byCode.DEMO).toEqual({ ...defaults.DEMO, staff: 2 });
  });

  it('leaves the seeded table unchanged', () => {
    const before = JSON.stringify(ORGANISATIONS);
    organisationsWith({ DEMO: { jobs: 1 } });
    expect(JSON.stringify(ORGANISATIONS)).toBe(before);
  });

  it.each(['BENCH:jobs', 'BENCH:job=5', 'BENCH:jobs=-1', 'BENCH:jobs=1.5', 'jobs=5'])(
    'refuses %s',
    (text) => {
      expect(() => parseSizeOverrides([text])).toThrow(/bad size override/);
    },
  );

  it('refuses an override for a code that is not seeded', () => {
    // Parsing accepts 'bench', as it checks just the form and the field; the case-sensitive
    // comparison with the table refuses it.
    expect(() => organisationsWith(parseSizeOverrides(['bench:jobs=5']))).toThrow(/unknown/);
  });
});
