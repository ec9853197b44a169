/*
 * Drives the job detail and the staff selection through the navigation map, with a real store and
 * a fake server. Each test starts from a store holding two jobs, signs a user in, opens the detail
 * and acts as the user would, by presses. Results are read in three places: the drawn screen, the
 * current route and the stored records. The second group reaches the selection by pressing "add
 * staff" on the detail, so both screens and the way back between them are covered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { alert } from '../../platform/alert';
import { nav } from '../../shell/navigation/nav';
import { rootNavigation } from '../../shell/navigation/rootNavigation';
import { db, eq, resetStoreForTests } from '../../store/db';
import { RANDOM_ID_LIMITS } from '../../store/randomId';
import { setUpFakeServer } from '../../test/fakeServer';
import { placeholderScreens } from '../../test/placeholderScreens';
import { makeJob, makeStaff, signIn, storeRecord } from '../../test/records';
import { currentRoute, focusedStackRoutes, renderNavigationMap } from '../../test/render';
import { REFRESH_FAILED } from '../../shell/widgets/RefreshNotice';
import { NOT_OPENED } from '../../shell/widgets/ContactLink';

// Jest lifts this call above the imports, so the screens get the mock as well. AlertHost draws
// nothing, and the tests look at the calls to alert instead.
jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

const fake = setUpFakeServer();
const ORG = 'https://org.example.test';
const JOB = 12;

/**
 * Writes straight to the store, past replaceAssignments, so that a test can choose the record ids
 * and the order of the records.
 */
function assign(id: number, staff_id: number, staff_name: string, job_id = JOB) {
  db.addData('AssignedStaff', id, { job_id, staff_id, staff_name });
}

/**
 * Copies the compared fields into plain objects, in store order, so that toEqual checks exactly
 * these three.
 */
function storedAssignments(job_id = JOB) {
  return db
    .getData('AssignedStaff', eq('job_id', job_id))
    .map(({ id, staff_id, staff_name }) => ({ id, staff_id, staff_name }));
}

/**
 * Takes the first non-empty text inside each tag, which is the name; anything drawn after it is
 * left out.
 */
function tagNames(): string[] {
  return screen
    .queryAllByTestId(/^staff-tag-/)
    .map((tag) => within(tag).getAllByText(/.+/)[0].props.children);
}

/** Texts of the page without the icon glyphs. */
function pageTexts(): string[] {
  // Icons are text in the FontAwesome font, so they are recognised by their style. A text made of
  // several children is joined into one string.
  return within(screen.getByTestId('screen-JobDetail'))
    .getAllByText(/.*/)
    .filter((text) => StyleSheet.flatten(text.props.style)?.fontFamily !== 'FontAwesome')
    .map((text) => [text.props.children].flat().join(''));
}

/** The job list's step: the detail opened for the job's id. */
async function openDetail(user_type = 'Organization-Manager') {
  // The user type must be stored before the first draw, as it decides whether the staff block
  // appears.
  signIn({ user_type });
  db.updateData('LoginDetails', 1, { organization_url: ORG });
  renderNavigationMap({
    screens: placeholderScreens(['JobDetail', 'SelectStaff']),
  });
  // The asynchronous act lets the navigation and the effects of the opened screen finish before
  // the test goes on.
  await act(async () => nav.open('JobDetail', { name: 'Job Detail', jobId: JOB }));
}

// The store is emptied before the two jobs are added, so no record passes from one test to the
// next. Job 13 is there for assignments that must not show up under job 12. clearAllMocks forgets
// the calls made to alert but keeps the mock itself.
beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  jest.clearAllMocks();
  storeRecord('JobList', JOB, makeJob({ job_name: 'Boiler service' }));
  storeRecord('JobList', 13, makeJob({ job_name: 'Other job' }));
});

afterEach(() => jest.useRealTimers());

describe('job detail', () => {
  it('opens the dialler, the mail app and the maps through Linking, named by what they show, then for the customer', async () => {
    // Answers as if an app had opened, so nothing leaves the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await openDetail();
    fireEvent.press(screen.getByRole('link', { name: '5550111, call Ada Customer' }));
    fireEvent.press(screen.getByRole('link', { name: 'ada@example.test, e-mail Ada Customer' }));
    fireEvent.press(
      screen.getByRole('link', { name: '2 High Street, the address of Ada Customer in maps' }),
    );
    // The calls are compared as one list, so their order must be that of the presses. The address
    // has to be encoded, with each space as %20, and the pattern accepts the map scheme of either
    // phone platform.
    expect(openURL.mock.calls).toEqual([
      ['tel:5550111'],
      ['mailto:ada@example.test'],
      // The tests run as the phone's code: the platform's maps.
      [expect.stringMatching(/^(maps|geo):0,0\?q=2%20High%20Street$/)],
    ]);
    // Needed because clearAllMocks does not put the real function back.
    openURL.mockRestore();
  });

  it('a link nothing opens says so; no e-mail shows as plain text', async () => {
    // The rejection stands for a phone with no app for the link.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // Stores the job again under the same id, this time without an e-mail address.
    storeRecord('JobList', JOB, makeJob({ customer_email: '' }));
    await openDetail();
    expect(
      screen.queryByRole('link', { name: 'ada@example.test, e-mail Ada Customer' }),
    ).toBeNull();
    // The alert follows a rejected promise, so the press is wrapped in an asynchronous act that
    // lets the rejection be handled before the check.
    await act(async () => {
      fireEvent.press(
        screen.getByRole('link', { name: '2 High Street, the address of Ada Customer in maps' }),
      );
    });
    expect(alert).toHaveBeenCalledWith(undefined, NOT_OPENED);
    openURL.mockRestore();
  });

  it('shows the job of its route in its first frame, no timer run', async () => {
    await openDetail();
    // No timer is advanced between opening and reading, so a page that filled itself in after a
    // delay would fail here. Only the first nine texts count; what follows the staff heading is
    // left open.
    expect(pageTexts().slice(0, 9)).toEqual([
      'ADA CUSTOMER',
      '2 High Street',
      '5550111',
      'ada@example.test',
      'TITLE',
      'Boiler service',
      'REQUESTED DATE',
      '2026-12-01 09:30:00',
      'ASSIGN STAFF',
    ]);
  });

  it('a staff member sees no staff block, and starts a job without assignments', async () => {
    await openDetail('Organization-Staff');
    expect(screen.queryByText('ASSIGN STAFF')).toBeNull();
    expect(screen.queryByTestId('add-staff')).toBeNull();
    // No assignment is stored, yet the press must open the sheet: the demand for staff is made of
    // managers only.
    await act(async () => fireEvent.press(screen.getByTestId('start-job')));
    expect(currentRoute()).toMatchObject({
      name: 'JobName',
      params: { name: 'Job Name', jobId: JOB },
    });
    // A separate check, because toMatchObject above lets extra parameters pass.
    expect(currentRoute()?.params).not.toHaveProperty('callBack');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a manager sees the job’s staff as tags, in store order', async () => {
    // Record 5 is added before record 3, so the expected order shows that the tags follow the
    // order of adding and not the ids.
    assign(5, 30, 'Kim Fitter');
    assign(3, 31, 'Lee Helper');
    assign(9, 32, 'Not This Job', 13);
    await openDetail();
    expect(tagNames()).toEqual(['Kim Fitter', 'Lee Helper']);
  });

  it('a manager without assignments is told "select staff" and stays', async () => {
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('start-job')));
    expect(alert).toHaveBeenCalledWith(undefined, 'select staff');
    // The alert alone is not enough: the route must not have moved either.
    expect(currentRoute()?.name).toBe('JobDetail');
  });

  it('a manager with staff opens the sheet for the job; a change made there shows on return', async () => {
    assign(5, 30, 'Kim Fitter');
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('start-job')));
    expect(currentRoute()).toMatchObject({
      name: 'JobName',
      params: { name: 'Job Name', jobId: JOB },
    });
    expect(alert).not.toHaveBeenCalled();

    // Changes the job while the detail lies under the sheet. Going back must show the new name
    // without the detail being opened again.
    act(() => db.updateData('JobList', JOB, { job_name: 'Boiler repaired' }));
    await act(async () => rootNavigation.goBack());
    expect(screen.getByText('Boiler repaired')).toBeVisible();
  });

  it('"Start Job" is judged on the assignments stored at the press', async () => {
    // The press comes in the same act as the write, with no redraw between them. A handler that
    // used the assignments of its last draw would find none and raise the alert.
    await openDetail();
    // Written by another screen; the press comes before anything redraws (one act).
    await act(async () => {
      db.addData('AssignedStaff', 5, { job_id: JOB, staff_id: 30, staff_name: 'Kim Fitter' });
      fireEvent.press(screen.getByTestId('start-job'));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('JobName');
  });

  it('opened for a job that is not stored, gives way to the job list and says so', async () => {
    // Does not use openDetail, which opens a stored job; here the id has no record.
    signIn({ user_type: 'Organization-Manager' });
    renderNavigationMap({
      screens: placeholderScreens(['JobDetail', 'JobList']),
    });
    await act(async () => nav.open('JobDetail', { name: 'Job Detail', jobId: 404 }));
    // The detail must be gone from the stack, not just covered by the list, or going back would
    // return to a page without a job.
    expect(focusedStackRoutes()).not.toContain('JobDetail');
    expect(currentRoute()).toMatchObject({ name: 'JobList', params: { name: 'Job List' } });
    expect(alert).toHaveBeenCalledWith(undefined, 'This job is not stored on the phone.');
  });

  it('removing a tag deletes the record at once and sends nothing', async () => {
    assign(5, 30, 'Kim Fitter');
    assign(6, 31, 'Lee Helper');
    await openDetail();
    // The number in the test id is that of the assignment record, 5, and not that of the staff
    // member, 30.
    fireEvent.press(screen.getByTestId('remove-staff-5'));
    expect(db.getSingleData('AssignedStaff', 5)).toBeUndefined();
    expect(tagNames()).toEqual(['Lee Helper']);
    // Removing a tag changes the phone's store only, so no request may have been made.
    expect(fake.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Add Staff" opens the selection for the job', async () => {
    // The selection starts its download as soon as it opens, so a reply has to be ready before the
    // press.
    fake.reply('/api/getresources', { json: { data: [] } });
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('add-staff')));
    expect(currentRoute()).toMatchObject({
      name: 'SelectStaff',
      params: { name: 'Select Staff', jobId: JOB },
    });
  });
});

describe('staff selection', () => {
  // The one source for the stored staff, the server's reply and the ids that checked() looks for.
  const STAFF = [
    [1, 'Ann'],
    [2, 'Ben'],
    [3, 'Cai'],
    [4, 'Dee'],
  ] as const;

  function storeStaff() {
    for (const [id, name] of STAFF) storeRecord('StaffList', id, makeStaff({ name }));
  }

  function replyStaff() {
    fake.reply('/api/getresources', {
      json: { data: STAFF.map(([id, name]) => ({ id, name })) },
    });
  }

  // Presses the button on the detail, then lets the fake server's replies arrive, so the download
  // has ended when this returns.
  async function openSelection() {
    await act(async () => fireEvent.press(screen.getByTestId('add-staff')));
    await act(() => fake.settle());
  }

  // Reads the ticks from the screen. The ids come in the order of STAFF, so this tells who is
  // ticked but not in which order it was done.
  function checked(): number[] {
    return STAFF.map(([id]) => id).filter((id) => screen.queryByTestId(`staff-check-${id}`));
  }

  it('with no staff stored, downloads them behind a spinner, then ticks exactly the members assigned', async () => {
    assign(5, 4, 'Dee');
    assign(6, 2, 'Ben');
    // Does nothing until the request is made; the reply below then puts in the function that
    // completes it. The test can so look at the screen before the answer and decide when it comes.
    let answer: () => void = () => {};
    fake.reply(
      '/api/getresources',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { data: STAFF.map(([id, name]) => ({ id, name })) } });
        }),
    );
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('add-staff')));
    expect(screen.getByTestId('staff-loading')).toBeVisible();
    // The spinner takes the place of the button too, so nothing can be stored before there is a
    // list.
    expect(screen.queryByText('ADD')).toBeNull();
    await act(async () => answer());
    await act(() => fake.settle());
    expect(screen.queryByTestId('staff-loading')).toBeNull();
    expect(screen.getAllByTestId(/^staff-row-/).map((row) => row.props.testID)).toEqual([
      'staff-row-1',
      'staff-row-2',
      'staff-row-3',
      'staff-row-4',
    ]);
    // Dee was assigned before Ben. Both are ticked now, although no staff were stored when the
    // screen opened: the ticks were worked out again after the download.
    expect(checked()).toEqual([2, 4]);
  });

  it('"ADD" stores the selection in check order, keeps assignments of departed staff, and returns', async () => {
    replyStaff();
    assign(5, 4, 'Dee');
    // The name differs from the downloaded one on purpose. The member must still be ticked, by id,
    // and be stored under the present name.
    assign(6, 2, 'Ben (old name)');
    // Staff member 99 is not in the reply, so there is no row for this person and the assignment
    // can survive only by being retained.
    assign(7, 99, 'Gone Worker');
    assign(8, 3, 'Other job', 13);
    await openDetail();
    await openSelection();

    // The checks start as Ben, Dee. The taps append Cai, then Ann, and untick Dee, which leaves
    // Ben, Cai, Ann in that order.
    fireEvent.press(screen.getByTestId('staff-row-3'));
    fireEvent.press(screen.getByTestId('staff-row-1'));
    fireEvent.press(screen.getByTestId('staff-row-4'));
    expect(checked()).toEqual([1, 2, 3]);
    await act(async () => fireEvent.press(screen.getByText('ADD')));

    const stored = storedAssignments();
    // Assigned members first by id (Ben; Dee was unticked), then the taps in order, then the rest.
    expect(stored.map(({ staff_id, staff_name }) => [staff_id, staff_name])).toEqual([
      [2, 'Ben'],
      [3, 'Cai'],
      [1, 'Ann'],
      [99, 'Gone Worker'],
    ]);
    // A retained assignment keeps its own record id, unlike the selected members, who get new
    // ones.
    expect(stored[3].id).toBe(7);
    // New ids must be whole numbers from 0 up to but not including the limit. They must also
    // differ from all ids stored at the time of the press, even those of the records being
    // replaced, because the ids are drawn before the old records are deleted.
    for (const { id } of stored.slice(0, 3)) {
      expect([5, 6, 7, 8]).not.toContain(id);
      expect(Number.isInteger(id) && id >= 0 && id < RANDOM_ID_LIMITS.selectedAssignment).toBe(
        true,
      );
    }
    // The replacement must touch no other job, even where the same staff member is assigned there.
    expect(storedAssignments(13)).toEqual([{ id: 8, staff_id: 3, staff_name: 'Other job' }]);

    // Back on the detail, which shows the new tags at once.
    expect(focusedStackRoutes().slice(-1)).toEqual(['JobDetail']);
    expect(currentRoute()?.params).toEqual({ name: 'Job Detail', jobId: JOB });
    expect(tagNames()).toEqual(['Ben', 'Cai', 'Ann', 'Gone Worker']);
  });

  it('unticking everyone leaves only assignments of staff no longer listed', async () => {
    replyStaff();
    assign(5, 4, 'Dee');
    assign(7, 99, 'Gone Worker');
    await openDetail();
    await openSelection();
    // Dee is unticked, while Ben is ticked and unticked again. Ben's entry stays among the checks
    // as not selected, so this also shows that such entries are not stored.
    fireEvent.press(screen.getByTestId('staff-row-4'));
    fireEvent.press(screen.getByTestId('staff-row-2'));
    fireEvent.press(screen.getByTestId('staff-row-2'));
    expect(checked()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('ADD')));
    expect(storedAssignments()).toEqual([{ id: 7, staff_id: 99, staff_name: 'Gone Worker' }]);
  });

  it('draws a new id again while it is taken, by the store or by the same batch', async () => {
    replyStaff();
    const L = RANDOM_ID_LIMITS.selectedAssignment;
    // The id that a random value of 0.5 gives. It is occupied by a record of another job, which
    // the replacement does not delete.
    const taken = Math.floor(0.5 * L);
    assign(taken, 77, 'Elsewhere', 13);
    await openDetail();
    await openSelection();
    fireEvent.press(screen.getByTestId('staff-row-1'));
    fireEvent.press(screen.getByTestId('staff-row-2'));
    // Set up only now, after both screens have opened, so that nothing before the press uses up
    // the prepared values.
    const random = jest.spyOn(Math, 'random');
    // For the first member 0.5 gives the id taken in the store, so 0.25 is drawn and kept. For the
    // second, 0.25 gives the id just used in this batch, which is not stored yet, so 0.75 is
    // drawn.
    for (const r of [0.5, 0.25, 0.25, 0.75]) random.mockReturnValueOnce(r);
    await act(async () => fireEvent.press(screen.getByText('ADD')));
    random.mockRestore();
    expect(storedAssignments().map(({ id, staff_id }) => [id, staff_id])).toEqual([
      [Math.floor(0.25 * L), 1],
      [Math.floor(0.75 * L), 2],
    ]);
    // The record that held the first drawn id must be neither overwritten nor removed.
    expect(db.getSingleData('AssignedStaff', taken)?.staff_name).toBe('Elsewhere');
  });

  it('shows the stored staff while the download runs', async () => {
    storeStaff();
    assign(5, 3, 'Cai');
    // This promise never settles, so the screen stays in its downloading state for the whole test.
    fake.reply('/api/getresources', () => new Promise(() => {}));
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('add-staff')));
    // The download is still running, but the spinner is kept for an empty list.
    expect(screen.queryByTestId('staff-loading')).toBeNull();
    expect(screen.getAllByTestId(/^staff-row-/)).toHaveLength(4);
    expect(checked()).toEqual([3]);
  });

  it('a failed download ends the spinner, lists the stored staff and says so', async () => {
    storeStaff();
    assign(5, 3, 'Cai');
    fake.fail('/api/getresources');
    await openDetail();
    await openSelection();
    expect(screen.queryByTestId('staff-loading')).toBeNull();
    expect(screen.getAllByTestId(/^staff-row-/)).toHaveLength(4);
    // The ticks are worked out from the stored staff after a failure too, so the assigned member
    // stays ticked.
    expect(checked()).toEqual([3]);
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
  });

  it('with no staff stored at all, "ADD" keeps every assignment', async () => {
    // An empty list is a successful answer. No staff are known afterwards, so both assigned people
    // count as no longer listed.
    fake.reply('/api/getresources', { json: { data: [] } });
    assign(5, 3, 'Cai');
    assign(6, 4, 'Dee');
    await openDetail();
    await openSelection();
    expect(screen.queryAllByTestId(/^staff-row-/)).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('ADD')));
    // Nothing could be ticked, so both records come from the retained part, with their ids and
    // order unchanged.
    expect(storedAssignments()).toEqual([
      { id: 5, staff_id: 3, staff_name: 'Cai' },
      { id: 6, staff_id: 4, staff_name: 'Dee' },
    ]);
  });

  it('leaving by the back arrow stores nothing', async () => {
    replyStaff();
    assign(5, 4, 'Dee');
    await openDetail();
    await openSelection();
    // The tick is held in the selection screen's state only. Going back drops it, and the stored
    // assignment keeps even its id.
    fireEvent.press(screen.getByTestId('staff-row-1'));
    await act(async () => rootNavigation.goBack());
    expect(storedAssignments()).toEqual([{ id: 5, staff_id: 4, staff_name: 'Dee' }]);
  });
});
