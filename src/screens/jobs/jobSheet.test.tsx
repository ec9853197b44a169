/*
 * Drives the job sheet from opening to SAVE: booking rows, comments, pictures, status and
 * signatures. The platform parts (alert, picture picker, picture storage, keyboard, signature pad)
 * are replaced by mocks the tests steer, while the store and navigation are used directly and the
 * server is faked. The sheet is opened on top of the dashboard, so leaving it shows as a change of
 * route. SAVE posts the booking first, and the ids in its reply decide under which comment each
 * picture is queued for upload. Timers and the clock are fake, and the upload queue is stopped
 * after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { alert } from '../../platform/alert';
import { pressHardwareBack } from '../../platform/backButton.shared';
import { pickPicture } from '../../platform/picturePicker';
import { keepEncodedPicture } from '../../platform/pictureStorage';
import type { SignaturePadHandle, SignaturePadProps } from '../../platform/SignaturePad';
import { nav } from '../../shell/navigation/nav';
import type { JobNameParams } from '../../shell/navigation/routes';
import { db, resetStoreForTests } from '../../store/db';
import type { FieldValues } from '../../store/types';
import { setUpFakeServer } from '../../test/fakeServer';
import { placeholderScreens } from '../../test/placeholderScreens';
import { makeJob, makeMedia, signIn, storeRecord } from '../../test/records';
import { currentRoute, renderNavigationMap } from '../../test/render';
import { stopUploads } from '../../server/work/uploadQueue';

jest.mock('../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
// Has no answer of its own; a test queues one for each press of 'Add picture'.
jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/pictureStorage', () => ({
  ...jest.requireActual('../../test/mocks').pictureStorageMock(),
  keepPicture: jest.fn(async ({ uri }: { uri: string }) => `file:///app/pictures/${uri}`),
}));

// The keyboard, told by the test when it comes up and goes down.
const mockKeyboard = { listener: undefined as ((shown: boolean) => void) | undefined };
// Jest lifts this call above the declarations and accepts the outside variable because its name
// begins with `mock`. It is read only when the functions inside are called, by which time it has
// been set.
jest.mock('../../platform/keyboard', () => ({
  // Holds one listener at a time; the returned function forgets it, as unsubscribing would.
  onKeyboardChange: (listener: (shown: boolean) => void) => {
    mockKeyboard.listener = listener;
    return () => (mockKeyboard.listener = undefined);
  },
  dismissKeyboard: jest.fn(),
}));

// A pad with a "stroke" control; it hands over what a real pad would: '' when nothing was drawn.
jest.mock('../../platform/SignaturePad', () => {
  // The modules are required inside the factory because it is lifted above the imports and can't
  // use them.
  const { forwardRef, useImperativeHandle, useRef } =
    jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignaturePad: forwardRef<SignaturePadHandle, SignaturePadProps>(function FakePad(props, ref) {
      // A ref, so counting strokes doesn't render the pad again and the count survives renders.
      const strokes = useRef(0);
      // The sheet works the pad through this handle. `save` reports through `onSave`: after one
      // stroke it hands over 'c2lnbmVk1', after two 'c2lnbmVk2', and '' with none or after
      // `clear`.
      useImperativeHandle(ref, () => ({
        clear: () => void (strokes.current = 0),
        save: () => props.onSave(strokes.current > 0 ? `c2lnbmVk${strokes.current}` : ''),
      }));
      return (
        <Pressable
          testID="fake-pad-stroke"
          onPress={() => {
            strokes.current += 1;
            props.onStroke();
          }}
        />
      );
    }),
  };
});

const fake = setUpFakeServer();
const ORG = 'https://org.example.test';
const JOB = 12;
/**
 * React Native's Jest setup turns this method into a mock, hence the cast. It sits on the
 * prototype, so calls are counted whichever scroll view makes them, and the count is cleared
 * before each test.
 */
const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;

/** The source of the (first) picture inside an element. */
function imageSource(element: Parameters<typeof within>[0]) {
  // Throws when the element holds no picture. In a comment row the first one is the user's own
  // picture, not one attached to the comment.
  return within(element).UNSAFE_getAllByType(Image)[0].props.source;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The dashboard is opened first so that there is a screen below the sheet to return to; tests take
 * 'Dashboard' as the current route to mean that the sheet has closed.
 */
async function openSheet(params: JobNameParams = { name: 'Job Name', jobId: JOB }) {
  renderNavigationMap({ screens: placeholderScreens(['JobName']) });
  await act(async () => nav.open('Dashboard'));
  await act(async () => nav.open('JobName', params));
}

/**
 * Finds the button by role and name, so it throws when the name isn't on screen, or is there more
 * than once.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Description'), text);
}

function addComment(text: string) {
  type(text);
  press('ADD');
}

/**
 * Queues one answer, presses once and waits before the next, so each picture is stored and shown
 * in the order of the names.
 */
async function pickPictures(...names: string[]) {
  for (const uri of names) {
    jest.mocked(pickPicture).mockResolvedValueOnce({ kind: 'picked', picture: { uri } });
    await act(async () => press('Add picture'));
  }
}

/**
 * The pattern ends after the digits to leave out the `-remove` controls, whose test ids start the
 * same way.
 */
function pendingPictures(): string[] {
  return screen.queryAllByTestId(/^pending-picture-\d+$/).map((frame) => imageSource(frame).uri);
}

/** Each comment as shown: its id, user name, time and note. */
function shownComments() {
  // The end of the pattern keeps out a row's delete control and its pictures. A comment without
  // text has no fourth entry: it reads [1, 'Sam Field', 'Just now'].
  return screen.queryAllByTestId(/^comment-\d+$/).map((row) => {
    const texts = within(row)
      .getAllByText(/.*/)
      .map((t) => [t.props.children].flat().join(''));
    return [Number(row.props.testID.split('-')[1]), ...texts];
  });
}

/**
 * Checks the question each time before answering it, so every use also proves that nothing is
 * deleted without asking.
 */
function deleteComment(id: number, choice: 'YES' | 'NO') {
  fireEvent.press(screen.getByTestId(`comment-${id}-delete`));
  expect(screen.getByText('Delete comment?')).toBeVisible();
  expect(screen.getByText('Are you sure want to delete comment?')).toBeVisible();
  press(choice);
}

function rowTexts(): string[][] {
  return screen.queryAllByTestId(/^booking-row-/).map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => String(t.props.children)),
  );
}

// Clearing the mocks drops their recorded calls but keeps their implementations, so `keepPicture`
// still answers. User 42 matters later: it is the sender in the booking data and the owner looked
// up for the comment picture. Booking type 3 is what SAVE must send as `type`.
beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  jest.clearAllMocks();
  signIn({ user_id: 42, name: 'Sam Field' });
  db.updateData('LoginDetails', 1, { organization_url: ORG });
  storeRecord('JobList', JOB, makeJob({ booking_date: '2026-12-02 10:00:00', booking_type: 3 }));
});

afterEach(() => jest.useRealTimers());

describe('booking rows', () => {
  // A booking number of 0 counts as no value, just as empty text does, and its row is left out.
  it.each<[string, FieldValues<'JobList'>, string[][]]>([
    [
      'every value',
      {},
      [
        ['Customer name', 'Ada Customer'],
        ['Booking No', '1001'],
        ['Product Name', 'Boiler'],
        ['Requested Date', '2026-12-02 10:00:00'],
      ],
    ],
    [
      'booking number 0 and no product',
      { booking_no: 0, product_name: '' },
      [
        ['Customer name', 'Ada Customer'],
        ['Requested Date', '2026-12-02 10:00:00'],
      ],
    ],
    ['nothing', { booking_no: 0, product_name: '', customer_name: '', booking_date: '' }, []],
  ])('a job with %s shows only the rows that have a value', async (_label, values, rows) => {
    db.updateData('JobList', JOB, values);
    await openSheet();
    // The whole list is compared, so a missing row, an extra one or a wrong order fails.
    expect(rowTexts()).toEqual(rows);
    expect(screen.getByText('Additional Information')).toBeVisible();
    expect(screen.getByText('JOB NAME')).toBeVisible();
  });
});

describe('comments', () => {
  it('get ids one past the largest in use, and "Delete comment" removes one only on YES', async () => {
    await openSheet();
    expect(screen.queryByText('Comments')).toBeNull();
    addComment('one');
    addComment('two');
    addComment('three');
    expect(screen.getByText('Comments')).toBeVisible();
    expect(screen.getByLabelText('Description').props.value).toBe('');
    deleteComment(2, 'NO');
    expect(shownComments().map(([id]) => id)).toEqual([1, 2, 3]);
    // Leaves ids 2 and 3. The next comment must get 4, the largest plus one; an id taken from the
    // number of comments would be 3 and clash with a row still shown.
    deleteComment(1, 'YES');
    expect(screen.queryByText('Delete comment?')).toBeNull();
    addComment('four');
    expect(shownComments()).toEqual([
      [2, 'Sam Field', 'Just now', 'two'],
      [3, 'Sam Field', 'Just now', 'three'],
      [4, 'Sam Field', 'Just now', 'four'],
    ]);
    // Each one scrolled the page to its end at once.
    expect(scrollToEnd).toHaveBeenCalledTimes(4);
  });

  it('"ADD" with no text and no picture adds nothing and shows nothing', async () => {
    await openSheet();
    press('ADD');
    expect(shownComments()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows the user's own picture, the last of the stored ones, or the default", async () => {
    await openSheet();
    addComment('no picture yet');
    // Written after the first comment, so they can only affect the second. Records 1 and 2 belong
    // to user 42 and the later one wins; record 3 is last of all but belongs to user 7.
    for (const [id, path, type_id] of [
      [1, 'file:///me-old.jpg', 42],
      [2, 'file:///me-new.jpg', 42],
      [3, 'file:///someone-else.jpg', 7],
    ] as const) {
      db.addData('Medias', id, makeMedia({ type: 'Customer', type_id, path }));
    }
    addComment('with picture');
    const avatars = [1, 2].map((id) => imageSource(screen.getByTestId(`comment-${id}`)));
    // The first comment keeps the default, a source without a `uri`, even though pictures are
    // stored by now: the picture is settled when the comment is added.
    expect(avatars[0]).not.toEqual({ uri: expect.anything() });
    expect(avatars[1]).toEqual({ uri: 'file:///me-new.jpg' });
  });

  it('tells how long ago a comment was added when the sheet is drawn again, not on a timer', async () => {
    // Sets the fake clock, which `advance` then moves along with the timers: 10:00:30 becomes
    // 10:02:30, two minutes on.
    jest.setSystemTime(new Date(2026, 0, 5, 10, 0, 30));
    await openSheet();
    addComment('early');
    advance(2 * 60_000);
    expect(shownComments()[0][2]).toBe('Just now');
    // Typing is used here only to make the sheet draw again.
    type('drawn again');
    expect(shownComments()[0][2]).toBe('2 minutes ago');
  });
});

describe('pictures', () => {
  it('the camera adds pictures in order; removing the second leaves the first and third', async () => {
    await openSheet();
    await pickPictures('a.jpg', 'b.jpg', 'c.jpg');
    // Positions start at 0, so this removes the second picture, b.jpg.
    fireEvent.press(screen.getByTestId('pending-picture-1-remove'));
    expect(pendingPictures()).toEqual(['file:///app/pictures/a.jpg', 'file:///app/pictures/c.jpg']);
  });

  it('a cancelled or failed pick leaves the pictures as they were', async () => {
    await openSheet();
    await pickPictures('a.jpg');
    // Both outcomes must be handled without touching the picture already picked.
    for (const outcome of [{ kind: 'cancelled' }, { kind: 'failed', error: 'x' }] as const) {
      jest.mocked(pickPicture).mockResolvedValueOnce(outcome);
      await act(async () => press('Add picture'));
    }
    expect(pendingPictures()).toEqual(['file:///app/pictures/a.jpg']);
  });

  it('a comment of pictures only is added, and the page scrolls 200 ms later', async () => {
    await openSheet();
    await pickPictures('a.jpg', 'b.jpg');
    press('ADD');
    // Adding moves the pictures out of the pending strip and into the comment.
    expect(pendingPictures()).toEqual([]);
    expect(shownComments()).toEqual([[1, 'Sam Field', 'Just now']]);
    expect(screen.getByTestId('comment-1-picture-1')).toBeVisible();
    expect(scrollToEnd).not.toHaveBeenCalled();
    // Stops 1 ms short of the delay and then crosses it, which pins it at exactly 200 ms. A
    // comment of text alone scrolls without waiting.
    advance(199);
    expect(scrollToEnd).not.toHaveBeenCalled();
    advance(1);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });
});

describe('SAVE', () => {
  // A function, so each call reads the requests made so far. Every form is a list of [field,
  // value] pairs, which makes `[0]?.[1][1]` the JSON text of the first booking sent.
  const bookingForm = () => fake.requestsTo('/api/sendBookingDetails').map((r) => r.form);

  it('sends the booking details in their field order, then queues the pictures under the reply ids', async () => {
    // Two assignments, of which only the one for this job may be sent; the other belongs to job
    // 99.
    db.addData('AssignedStaff', 501, { job_id: JOB, staff_id: 7, staff_name: 'Kim' });
    db.addData('AssignedStaff', 502, { job_id: 99, staff_id: 8, staff_name: 'Elsewhere' });
    // One id per comment, in the order sent: 'first' gets 301, the comment of pictures 302 and
    // 'third' 303. Both pictures must therefore be stored under 302.
    fake.reply('/api/sendBookingDetails', { json: { success: 1, data: [301, 302, 303] } });
    fake.reply('/api/uploadmedia', { json: { success: 1 } });
    await openSheet();
    addComment('first');
    await pickPictures('a.jpg', 'b.jpg');
    press('ADD');
    addComment('third');
    // Neither this picture nor the text typed next is added with ADD, so neither may show up in
    // the booking or the uploads.
    await pickPictures('left-out.jpg');
    type('never added');
    // An assignment made after the sheet opened still goes out.
    db.addData('AssignedStaff', 503, { job_id: JOB, staff_id: 9, staff_name: 'Lee' });

    // Not awaited, so the saving indicator can be checked before the reply is let through.
    press('SAVE');
    expect(screen.getByTestId('job-sheet-saving')).toBeVisible();
    await act(() => fake.settle());

    // The JSON is compared as text, so the order of its keys is part of the check. The comment
    // without text goes out as "" and keeps its place, because the reply ids are matched by
    // position.
    expect(bookingForm()).toEqual([
      [
        ['organization_id', '7'],
        [
          'data',
          '{"type":3,"booking_id":12,"booking_status":0,"booking_date":"2026-12-02 10:00:00",' +
            '"note":["first","","third"],"assigned_staff":[{"staff_id":7},{"staff_id":9}],' +
            '"user_id":42}',
        ],
      ],
    ]);
    // Sorted, so the order in which the two records were stored doesn't matter.
    expect(
      db
        .getData('Medias')
        .map(({ type_id, path }) => [type_id, path])
        .sort(),
    ).toEqual([
      [302, 'file:///app/pictures/a.jpg'],
      [302, 'file:///app/pictures/b.jpg'],
    ]);
    expect(fake.requestsTo('/api/uploadmedia')).toHaveLength(2);
    expect(alert).toHaveBeenCalledWith(undefined, 'Bookings send successfully');
    expect(currentRoute()?.name).toBe('Dashboard');
  });

  it('with no comments sends an empty note list', async () => {
    fake.reply('/api/sendBookingDetails', { json: { success: 1, data: [] } });
    await openSheet();
    press('SAVE');
    await act(() => fake.settle());
    // The '{}' fallback leaves `note` undefined when nothing was sent, so the test fails on the
    // comparison and not inside `JSON.parse`.
    expect(JSON.parse(bookingForm()[0]?.[1][1] ?? '{}').note).toEqual([]);
  });

  it('a send with no usable reply ends the spinner, keeps the comments and offers "Send again"', async () => {
    // The single reply is used up by the first send; the resend then gets the standing one.
    fake.replyOnce('/api/sendBookingDetails', { status: 500, text: 'oops' });
    fake.reply('/api/sendBookingDetails', { json: { success: 1, data: [88] } });
    await openSheet();
    addComment('kept');
    press('SAVE');
    // A second press while sending sends nothing more.
    fireEvent.press(screen.getByTestId('job-sheet-save'));
    await act(() => fake.settle());
    // Still one request, in spite of the second press and the failed reply: there is no automatic
    // retry of a booking.
    expect(bookingForm()).toHaveLength(1);
    expect(screen.queryByTestId('job-sheet-saving')).toBeNull();
    expect(currentRoute()?.name).toBe('JobName');
    expect(shownComments().map(([, , , note]) => note)).toEqual(['kept']);
    expect(screen.getByTestId('send-status')).toHaveTextContent(/Not sure this was sent/);
    // The server may have it: only the user's "Send again" sends it once more.
    press('Send again');
    await act(() => fake.settle());
    expect(bookingForm()).toHaveLength(2);
    // The resend carries exactly the same fields as the first attempt.
    expect(bookingForm()[1]).toEqual(bookingForm()[0]);
    expect(currentRoute()?.name).toBe('Dashboard');
  });

  it('while the keyboard is up the bar reads "ADD" and adds the comment', async () => {
    await openSheet();
    // Plays the keyboard coming up. The mocked `dismissKeyboard` never calls this listener, so
    // after adding, the bar must go back to SAVE without waiting for a keyboard event.
    act(() => mockKeyboard.listener?.(true));
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    type('typed');
    fireEvent.press(screen.getByTestId('job-sheet-add-bar'));
    expect(shownComments().map(([, , , note]) => note)).toEqual(['typed']);
    // Adding put the keyboard away, so SAVE is back.
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();
    // Up and down again with nothing added: here the event alone has to bring SAVE back.
    act(() => mockKeyboard.listener?.(true));
    act(() => mockKeyboard.listener?.(false));
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();
  });
});

describe('status', () => {
  const storedStatus = () => db.getSingleData('JobList', JOB)?.job_status;
  // Within an option, this mark means that it is the current choice, whichever status the option
  // stands for. The query gives null when the mark is absent.
  const markedDone = (choice: string) =>
    within(screen.getByTestId(`status-option-${choice}`)).queryByTestId('status-mark-done');

  // Opens the sheet itself, so the job's starting status has to be stored before the call.
  async function pick(choice: string) {
    await openSheet();
    fireEvent.press(screen.getByTestId('status-slider-tab'));
    fireEvent.press(screen.getByTestId(`status-option-${choice}`));
  }

  // Each row gives the choice, the status stored at first and the one expected after sending. Both
  // directions are covered, 0 to 1 and 1 to 0.
  it.each<[string, number, number]>([
    ['Done', 0, 1],
    ['Not Done', 1, 0],
  ])(
    'choosing %p keeps it in the draft only; the job takes it once SAVE has sent it',
    async (choice, from, to) => {
      db.updateData('JobList', JOB, { job_status: from });
      fake.reply('/api/sendBookingDetails', { json: { success: 1, data: [] } });
      await pick(choice);
      // The card and the dashboard's counts read the job: it keeps the server's status.
      expect(storedStatus()).toBe(from);
      expect(db.getData('Drafts').map((draft) => draft.job_status)).toEqual([to]);
      // Opened again, the slider marks the picked status as the current one.
      fireEvent.press(screen.getByTestId('status-slider-tab'));
      expect(markedDone(choice)).toBeVisible();
      press('SAVE');
      await act(() => fake.settle());
      // The status sent comes from the draft, since the job still held the old one up to this
      // point. Only after the reply does the job take it over, and the draft is removed.
      expect(
        JSON.parse(fake.requestsTo('/api/sendBookingDetails')[0].form?.[1][1] ?? '').booking_status,
      ).toBe(to);
      expect(storedStatus()).toBe(to);
      expect(db.getData('Drafts')).toEqual([]);
    },
  );

  it('"Discard draft" after a status was picked leaves the job as the server has it', async () => {
    db.updateData('JobList', JOB, { job_status: 0 });
    await pick('Done');
    press('Discard draft');
    press('YES');
    expect(storedStatus()).toBe(0);
    expect(db.getData('Drafts')).toEqual([]);
    // With the draft gone, the slider falls back to the job's own status.
    fireEvent.press(screen.getByTestId('status-slider-tab'));
    expect(markedDone('Not Done')).toBeVisible();
    expect(markedDone('Done')).toBeNull();
    // Picking and discarding are purely local: no request of any kind was made.
    expect(fake.requests).toEqual([]);
  });
});

describe('signatures', () => {
  // Gives [id, 'marked' or ''] for each signature. The red border is the only sign of marking it
  // reads, so a change of that colour would make every signature look unmarked here.
  const shownSignatures = () =>
    screen.queryAllByTestId(/^signature-\d+$/).map((frame) => {
      const border = StyleSheet.flatten(frame.props.style).borderColor;
      return [Number(frame.props.testID.split('-')[1]), border === '#D93B3B' ? 'marked' : ''];
    });

  // Goes through the pad once: open, draw, confirm. The number of strokes decides the text handed
  // over, so the default of one gives 'c2lnbmVk1'.
  function capture(strokes = 1) {
    press('ADD SIGNATURE');
    for (let i = 0; i < strokes; i++) fireEvent.press(screen.getByTestId('fake-pad-stroke'));
    press('DONE');
  }

  it('"DONE" on an untouched or cleared pad asks for a signature and keeps the pad', async () => {
    await openSheet();
    press('ADD SIGNATURE');
    press('DONE');
    // The stroke is wiped by CLEAR, so the second DONE hands over empty text just as the first
    // did. That is why exactly two alerts are expected.
    fireEvent.press(screen.getByTestId('fake-pad-stroke'));
    press('CLEAR');
    press('DONE');
    expect(jest.mocked(alert).mock.calls).toEqual([
      ['Alert', 'Please Enroll Your Signature!'],
      ['Alert', 'Please Enroll Your Signature!'],
    ]);
    expect(screen.getByTestId('signature-pad-mode')).toBeVisible();
  });

  it('a signature is added as a picture from its Base64 text, and the page scrolls 200 ms later', async () => {
    await openSheet();
    capture();
    expect(screen.queryByTestId('signature-pad-mode')).toBeNull();
    expect(imageSource(screen.getByTestId('signature-1'))).toEqual({
      uri: 'data:image/gif;base64,c2lnbmVk1',
    });
    // Nothing scrolls at first: like a comment with pictures, a signature waits 200 ms.
    expect(scrollToEnd).not.toHaveBeenCalled();
    advance(200);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('marking by long press, deleting through the header, and the next id', async () => {
    await openSheet();
    capture();
    capture();
    expect(screen.queryByTestId('header-delete')).toBeNull();
    // A tap outside marking mode changes nothing.
    fireEvent.press(screen.getByTestId('signature-1'));
    expect(shownSignatures()).toEqual([
      [1, ''],
      [2, ''],
    ]);
    // The long press both starts marking and marks signature 1. From then on a tap toggles, so the
    // two taps on signature 2 mark it and unmark it again.
    fireEvent(screen.getByTestId('signature-1'), 'longPress');
    fireEvent.press(screen.getByTestId('signature-2'));
    fireEvent.press(screen.getByTestId('signature-2'));
    expect(shownSignatures()).toEqual([
      [1, 'marked'],
      [2, ''],
    ]);
    fireEvent.press(screen.getByTestId('header-delete'));
    expect(screen.getByText('Delete signature?')).toBeVisible();
    // Declining keeps the marks, so the header control can be used again straight away. These
    // buttons read 'Yes' and 'No', unlike the 'YES' and 'NO' of the comment question.
    press('No');
    expect(shownSignatures()).toEqual([
      [1, 'marked'],
      [2, ''],
    ]);
    fireEvent.press(screen.getByTestId('header-delete'));
    press('Yes');
    expect(shownSignatures()).toEqual([[2, '']]);
    expect(screen.queryByTestId('header-delete')).toBeNull();
    // Only signature 2 is left, so the new one gets 3, one past the largest id, and not 2, which a
    // count would give.
    capture();
    expect(shownSignatures().map(([id]) => id)).toEqual([2, 3]);
  });

  it('the hardware back button unmarks every signature and ends marking, staying on the sheet', async () => {
    await openSheet();
    capture();
    capture();
    fireEvent(screen.getByTestId('signature-1'), 'longPress');
    fireEvent.press(screen.getByTestId('signature-2'));
    // `void` drops the return value, so `act` is given a callback that returns nothing.
    act(() => void pressHardwareBack());
    expect(shownSignatures()).toEqual([
      [1, ''],
      [2, ''],
    ]);
    expect(screen.queryByTestId('header-delete')).toBeNull();
    // A tap now leaves the signature unmarked, which shows that marking mode itself ended and not
    // only the marks.
    fireEvent.press(screen.getByTestId('signature-1'));
    expect(shownSignatures()[0]).toEqual([1, '']);
    expect(currentRoute()?.name).toBe('JobName');
  });

  it('in pad mode the header back arrow asks "GO BACK"; CANCEL keeps the pad, ACCEPT drops the drawing', async () => {
    await openSheet();
    addComment('stays');
    press('ADD SIGNATURE');
    fireEvent.press(screen.getByTestId('fake-pad-stroke'));
    press('Back');
    expect(screen.getByText('GO BACK?')).toBeVisible();
    expect(screen.getByText('Do you want to discard changes?')).toBeVisible();
    press('CANCEL');
    expect(screen.queryByText('GO BACK?')).toBeNull();
    // Asking again shows that CANCEL left the pad open. ACCEPT then closes it without adding a
    // signature, while the comment added earlier stays.
    press('Back');
    press('ACCEPT');
    expect(screen.queryByTestId('signature-pad-mode')).toBeNull();
    expect(shownSignatures()).toEqual([]);
    expect(shownComments().map(([, , , note]) => note)).toEqual(['stays']);
    // Outside pad mode the arrow leaves the sheet at once.
    press('Back');
    expect(currentRoute()?.name).toBe('Dashboard');
  });

  it("go with SAVE as one more comment each, their pictures queued like the comments' pictures", async () => {
    // Stands in for writing the signature to a file; the upload record must then carry this path.
    jest.mocked(keepEncodedPicture).mockResolvedValueOnce('file:///app/pictures/signature.png');
    // Comments come before signatures, so 'fixed' gets 70 and the signature 71.
    fake.reply('/api/sendBookingDetails', { json: { success: 1, data: [70, 71] } });
    fake.reply('/api/uploadmedia', { json: { success: 0 } });
    await openSheet();
    addComment('fixed');
    capture();
    press('SAVE');
    await act(() => fake.settle());
    const data = fake.requestsTo('/api/sendBookingDetails')[0].form?.[1][1] ?? '';
    // The picture goes as an upload, not inside the booking's text.
    expect(data).not.toContain('c2lnbmVk');
    expect(JSON.parse(data).note).toEqual(['fixed', 'Customer signature']);
    // The pad's text is passed on as it came, without the data prefix used to show it on the
    // sheet.
    expect(jest.mocked(keepEncodedPicture)).toHaveBeenCalledWith('c2lnbmVk1', 'image/png');
    expect(db.getData('Medias').map(({ type_id, path }) => [type_id, path])).toEqual([
      [71, 'file:///app/pictures/signature.png'],
    ]);
  });
});

// The upload queue's retry timer must not outlive a test.
afterEach(() => stopUploads());
