/** @jest-environment node */
import { DEFAULT_SIZES, FIRST_STAFF_ID, seedOrganisation, type SeedSizes } from './seed';

const ORG = { id: 1, code: 'DEMO' };

describe('seedOrganisation', () => {
  it('gives the same data every time, and other data for another organisation', () => {
    expect(seedOrganisation(ORG)).toEqual(seedOrganisation(ORG));
    // Both organisations have the same code, so the difference has to come from the id, which is
    // mixed into the generator's seed. The code itself reaches no job.
    expect(seedOrganisation({ id: 2, code: 'DEMO' }).jobs).not.toEqual(seedOrganisation(ORG).jobs);
  });

  it.each<[string, Partial<SeedSizes>]>([
    ['the defaults', {}],
    ['nothing at all', { jobs: 0, quotes: 0, orders: 0, notifications: 0, staff: 0 }],
    ['one staff member', { jobs: 7, staff: 1, staffPerJob: 3 }],
    ['thousands', { jobs: 3000, quotes: 2000, orders: 2000, notifications: 500, staff: 15 }],
  ])('follows the sizes and keeps its promises with %s', (_case, sizes) => {
    const size = { ...DEFAULT_SIZES, ...sizes };
    const seed = seedOrganisation(ORG, sizes);
    // `staffPerJob` has no list of its own to measure, so it is not compared here.
    expect(
      [seed.jobs, seed.quotes, seed.orders, seed.notifications, seed.staff].map((l) => l.length),
    ).toEqual([size.jobs, size.quotes, size.orders, size.notifications, size.staff]);
    // Comments of quotes and of orders share one id counter, so this also covers clashes between
    // the two sections.
    for (const list of [seed.jobs, seed.quotes, seed.orders, seed.notifications, seed.comments]) {
      expect(new Set(list.map((entry) => entry.id)).size).toBe(list.length);
    }
    // The app stops reading jobs at one without an assignment list.
    expect(seed.jobs.every((job) => Array.isArray(job.assignedStaffs))).toBe(true);
    const staffIds = new Set(seed.staff.map((s) => s.id));
    for (const job of seed.jobs) {
      for (const s of job.assignedStaffs) expect(staffIds.has(s.staff_id)).toBe(true);
    }
    // The staff login has jobs of its own whenever there are staff and jobs to assign.
    const own = seed.jobs.filter((j) =>
      j.assignedStaffs.some((s) => s.staff_id === FIRST_STAFF_ID),
    );
    // Comparing booleans checks absence as well as presence. One job is enough, because job 0 goes
    // to the first staff member.
    expect(own.length > 0).toBe(size.staff > 0 && size.jobs > 0);
    // Holds for zero staff too: the two logins do not depend on the staff list.
    expect(seed.users.map((u) => u.email)).toEqual(['manager@demo.test', 'staff@demo.test']);
  });
});
