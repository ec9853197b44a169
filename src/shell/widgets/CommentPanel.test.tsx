/*
 * Works the comment panel through its visible controls against a fake server, then checks the
 * recorded requests, the alerts and what is on screen. The tests share one fake and one prepared
 * comment list, and a test that needs another answer sets it before the step that triggers the
 * request. The helpers wait for the fake server inside act, so a check placed after them sees the
 * panel as drawn with the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alert } from '../../platform/alert';
import { TEST_SETTINGS } from '../../test/mocks';
import {
  sentData,
  setUpFakeServer,
  type Answer,
  type RecordedRequest,
} from '../../test/fakeServer';
import { signedInWithComments, uploadImage } from '../../test/commentForms';
import { makeQueuedSend, storeRecord } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { COMMENT_FAILED, CommentPanel } from './CommentPanel';
import { stopSendQueue } from '../../server/work/sendQueue';

// Jest lifts these mock calls above the imports, so each factory fetches its helper with
// requireActual when it runs instead of using an imported name.
jest.mock('../../platform/alert', () => jest.requireActual('../../test/mocks').alertMock());
jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../test/mocks').secureStorageMock(),
);
jest.mock('../../server/settings', () => jest.requireActual('../../test/mocks').settingsMock());

const fake = setUpFakeServer();
// A write kept offline leaves the queue's retry timer standing.
afterEach(() => stopSendQueue());

/**
 * Only the first three are expected in the list: 4 has a status and 5 has an empty text. Between
 * them they cover two pictures, no picture list and an empty list, as well as a user picture that
 * is named, empty or absent.
 */
const COMMENTS = [
  {
    id: 1,
    comment: 'Called the customer',
    user_name: 'Mia',
    user_image: 'mia.png',
    created_at: '2020-01-01 10:00:00',
    images: ['https://org.example.test/a.jpg', 'https://org.example.test/b.jpg'],
  },
  { id: 2, comment: 'No pictures list', user_name: 'Ola', user_image: '', created_at: '' },
  { id: 3, comment: 'Empty pictures list', user_name: 'Ola', images: [] },
  { id: 4, comment: 'A status entry', status: 'sent', user_name: 'Mia' },
  { id: 5, comment: '', user_name: 'Mia' },
];

/**
 * Waiting inside act lets React draw the state changes that the answers cause before the test goes
 * on.
 */
async function settle() {
  await act(() => fake.settle());
}

/**
 * Returns after the first fetch has been answered, so a special reply for that fetch must be set
 * up before this is called.
 */
async function showPanel() {
  renderWithProviders(<CommentPanel section_name="quotation" section_id={12} />);
  await settle();
}

function openForm() {
  fireEvent.press(screen.getByText('Add Comments'));
}

async function pressAdd() {
  fireEvent.press(screen.getByText('ADD COMMENT'));
  await settle();
}

/**
 * Relies on a closed layer taking its content out of the tree, so finding the form at all means
 * that it is open.
 */
function formOpen(): boolean {
  return screen.queryByTestId('comment-form') !== null;
}

/**
 * Reduces a request to its decoded data and the addresses of its file parts. A request without
 * parts gives an empty files list, while a file part without a uri leaves undefined in its place,
 * so the count still matches.
 */
function sentComment(request: RecordedRequest) {
  const files = request.parts?.filter((part) => part.name === 'files') ?? [];
  return {
    data: sentData(request) as Record<string, unknown>,
    files: files.map((file) => ('uri' in file ? file.uri : undefined)),
  };
}

// Called at the top level and not inside a test, because the tests in both groups below need the
// signed-in user and the comments.
signedInWithComments(fake, COMMENTS);

describe('the list', () => {
  it('shows only plain comments with a text, with their avatars and pictures', async () => {
    await showPanel();
    // The query holds text, so the numeric id 12 is expected as '12'. The pairs are compared as a
    // list, which makes their order count.
    expect(fake.requestsTo('/api/getcomments')[0].query).toEqual([
      ['section_name', 'quotation'],
      ['section_id', '12'],
      ['app_token', 'tok-1'],
      ['type', '0'],
    ]);
    expect(screen.getByText('COMMENTS')).toBeVisible();
    const entries = screen.getAllByTestId('comment-entry');
    expect(entries).toHaveLength(3);
    expect(screen.queryByText('A status entry')).toBeNull();

    // A named user picture shows the configured placeholder; none shows the app's own avatar.
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(1);
    expect(screen.getByTestId('avatar-placeholder').props.source).toEqual({
      uri: TEST_SETTINGS.placeholderAvatarUrl,
    });
    // Comment 2 has an empty user picture and comment 3 has none; both fall back to the app's own
    // avatar.
    expect(screen.getAllByTestId('avatar-local')).toHaveLength(2);
    // getByText fails on more than one match. Mia also wrote comments 4 and 5, so this shows again
    // that those two are left out.
    expect(screen.getByText('Mia')).toBeVisible();
    // Only comment 1 has a usable date. An empty or missing one must leave the time blank.
    expect(screen.getAllByText(/years ago$/)).toHaveLength(1);

    // A picture strip for a list, even an empty one; none without a list.
    expect(screen.getAllByTestId('comment-images')).toHaveLength(2);
    // Both pictures belong to comment 1; the strip of comment 3 is empty.
    expect(screen.getAllByTestId('comment-picture')).toHaveLength(2);
  });

  it('a failed fetch leaves the header row alone', async () => {
    fake.reply('/api/getcomments', { status: 500, text: 'down' });
    await showPanel();
    expect(screen.getByText('COMMENTS')).toBeVisible();
    expect(screen.queryAllByTestId('comment-entry')).toHaveLength(0);
  });
});

describe('adding a comment', () => {
  // The panel compares the text with '' and does not trim it, which is why three spaces pass and
  // arrive as three spaces.
  it('an empty text asks for a comment and sends nothing; a text of spaces is sent', async () => {
    await showPanel();
    openForm();
    await pressAdd();
    expect(alert).toHaveBeenCalledWith(undefined, 'Please fill the comment');
    expect(fake.requestsTo('/api/setcomment')).toHaveLength(0);
    expect(formOpen()).toBe(true);
    // The button must have been released after the refusal to send, or the second press below
    // would do nothing.
    expect(screen.getByTestId('add-comment')).not.toBeDisabled();

    fireEvent.changeText(screen.getByTestId('comment-text'), '   ');
    await pressAdd();
    expect(sentComment(fake.requestsTo('/api/setcomment')[0]).data.comment).toBe('   ');
  });

  it('sends the text with its one picture, refetches, closes, and keeps both for the next time', async () => {
    await showPanel();
    openForm();
    fireEvent.changeText(screen.getByTestId('comment-text'), 'See the photo');
    await uploadImage(fake, 'appfile://pictures/a.jpg');
    await uploadImage(fake, 'appfile://pictures/b.jpg');
    // The second choice takes the place of the first: a.jpg is gone, and b.jpg is the file
    // expected in the request.
    expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
    await pressAdd();

    const post = fake.requestsTo('/api/setcomment')[0];
    // toEqual ignores the order of an object's keys, so the order is checked separately here as a
    // list.
    expect(Object.keys(sentComment(post).data)).toEqual([
      'section_id',
      'section_name',
      'comment',
      'user_type',
      'user_id',
    ]);
    expect(sentComment(post)).toEqual({
      data: {
        section_id: 12,
        section_name: 'quotation',
        comment: 'See the photo',
        user_type: 0,
        user_id: 42,
      },
      files: ['appfile://pictures/b.jpg'],
    });
    // One fetch when the panel was created and one after the accepted send.
    expect(fake.requestsTo('/api/getcomments')).toHaveLength(2);
    expect(formOpen()).toBe(false);

    // Text and picture are state of the panel, not of the form, so they outlast the closing.
    openForm();
    expect(screen.getByTestId('comment-text').props.value).toBe('See the photo');
    expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    [
      'with its words',
      { json: { success: 0, message: 'Quotation is closed' } },
      'The server said: Quotation is closed',
    ],
    ['without words', { status: 200, json: { success: 0 } }, COMMENT_FAILED],
  ])(
    'a send refused %s keeps the form open with its content and says so',
    async (_, answer, text) => {
      fake.reply('/api/setcomment', answer);
      await showPanel();
      openForm();
      fireEvent.changeText(screen.getByTestId('comment-text'), 'Try again');
      await uploadImage(fake, 'appfile://pictures/a.jpg');
      await pressAdd();
      expect(formOpen()).toBe(true);
      expect(screen.getByTestId('comment-text').props.value).toBe('Try again');
      expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
      expect(screen.getByTestId('add-comment')).not.toBeDisabled();
      expect(jest.mocked(alert).mock.calls).toEqual([[undefined, text]]);
      // Still only the fetch from the panel's creation: a refused send does not load the list
      // again.
      expect(fake.requestsTo('/api/getcomments')).toHaveLength(1);
      expect(screen.queryByTestId('queued-comment')).toBeNull();
    },
  );

  it.each<[string, Answer, boolean, string, string]>([
    [
      'could not leave',
      { fail: true },
      false,
      'Saved on this device. It will be sent when the connection is back.',
      'Waiting to send',
    ],
    [
      'left and got no usable reply',
      { status: 500, json: {} },
      true,
      'No answer came from the server. Check it, then send it again or discard it.',
      'Not sure this was sent',
    ],
  ])(
    'a send that %s is kept, shown in the list with its mark',
    async (_, answer, reachable, said, mark) => {
      fake.reply('/api/setcomment', answer);
      // The 404 still counts as an answer to a HEAD request; the other row sets up no such reply.
      if (reachable) fake.reply((request) => request.method === 'HEAD', { status: 404, text: '' });
      await showPanel();
      openForm();
      fireEvent.changeText(screen.getByTestId('comment-text'), 'In the basement');
      await pressAdd();
      expect(formOpen()).toBe(false);
      expect(jest.mocked(alert).mock.calls.map(([, message]) => message)).toEqual([said]);
      expect(screen.getByTestId('queued-comment')).toHaveTextContent(`In the basement${mark}`, {
        exact: false,
      });
      expect(fake.requestsTo('/api/setcomment')).toHaveLength(1);
    },
  );

  it('a comment the server refused after it waited says so, and "Edit and send again" gives it back to the form', async () => {
    // The id is split off because storeRecord takes it separately, as the key under which the
    // remaining fields are stored.
    const { id, ...refused } = makeQueuedSend({
      user_id: 42,
      record: 'quotation:12',
      state: 'refused',
      message: 'Quotation is closed',
      details: JSON.stringify({
        comment: { section_id: 12, section_name: 'quotation', comment: 'Waited all day' },
        pictures: ['appfile://pictures/w.jpg'],
      }),
    });
    storeRecord('QueuedSends', id, refused);
    await showPanel();
    expect(screen.getByTestId('queued-comment')).toHaveTextContent(
      'Waited all dayThe server said: Quotation is closedEdit and send again',
    );
    fireEvent.press(screen.getByTestId('write-edit'));
    expect(formOpen()).toBe(true);
    expect(screen.getByTestId('comment-text').props.value).toBe('Waited all day');
    expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
    expect(screen.queryByTestId('queued-comment')).toBeNull();
  });

  it('the back arrow closes the form and keeps the text; a removed picture is not sent', async () => {
    await showPanel();
    openForm();
    fireEvent.changeText(screen.getByTestId('comment-text'), 'Draft');
    await uploadImage(fake, 'appfile://pictures/a.jpg');
    // CommentForm builds this id from the one the panel gives it.
    fireEvent.press(screen.getByTestId('comment-form-back'));
    expect(formOpen()).toBe(false);

    openForm();
    expect(screen.getByTestId('comment-text').props.value).toBe('Draft');
    fireEvent.press(screen.getByLabelText('Remove picture'));
    expect(screen.queryAllByTestId('chosen-picture')).toHaveLength(0);
    await pressAdd();
    // The list is empty, not undefined, because sentComment falls back to [] when no part is named
    // 'files'.
    expect(sentComment(fake.requestsTo('/api/setcomment')[0]).files).toEqual([]);
  });
});
