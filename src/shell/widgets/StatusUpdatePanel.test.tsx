import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { alert } from '../../platform/alert';
import { pickPicture } from '../../platform/picturePicker';
import {
  sentData,
  setUpFakeServer,
  type Answer,
  type RecordedRequest,
} from '../../test/fakeServer';
import { signedInWithComments, uploadImage } from '../../test/commentForms';
import { makeQueuedSend, storeRecord } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { STATUS_FAILED, StatusUpdatePanel } from './StatusUpdatePanel';
import { stopSendQueue } from '../../server/work/sendQueue';

jest.mock('../../platform/alert', () => jest.requireActual('../../test/mocks').alertMock());
jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../test/mocks').secureStorageMock(),
);

const fake = setUpFakeServer();
// A write kept offline leaves the queue's retry timer standing.
afterEach(() => stopSendQueue());

const HISTORY = [
  { id: 1, status: 'created', comment: 'Priced up', user_name: 'Mia', created_at: '2020-01-01' },
  { id: 2, comment: 'a plain comment', user_name: 'Ola', created_at: '2020-01-01' },
  { id: 3, status: 'sent', comment: '', user_name: 'Mia', created_at: '2020-01-01' },
];

/** An owner as the detail screens are: it opens the form with a status and closes it on callback. */
function Owner({ section_name = 'quotation', onCallback = jest.fn() }) {
  const [visible, setVisible] = useState(false);
  const [status, setStatus] = useState('');
  const openWith = (next: string) => {
    setVisible(true);
    setStatus(next);
  };
  return (
    <>
      {['sent', 'revised'].map((next) => (
        <Pressable key={next} onPress={() => openWith(next)} testID={`pick-${next}`}>
          <Text>{next}</Text>
        </Pressable>
      ))}
      <StatusUpdatePanel
        section_name={section_name}
        section_id={12}
        visible={visible}
        statusValue={status}
        callback={(flag) => {
          onCallback(flag);
          setVisible(flag);
        }}
      />
    </>
  );
}

async function settle() {
  await act(() => fake.settle());
}

async function pick(status: 'sent' | 'revised') {
  fireEvent.press(screen.getByTestId(`pick-${status}`));
  await settle();
}

function formOpen(): boolean {
  return screen.queryByTestId('status-form') !== null;
}

function textParts(request: RecordedRequest): [string, string][] {
  return (request.parts ?? []).flatMap((part) =>
    'value' in part ? [[part.name, part.value] as [string, string]] : [],
  );
}

signedInWithComments(fake, HISTORY);
beforeEach(() => {
  fake.reply(/change(quotation|order)status/, { json: { success: 1 } });
});

describe('status history', () => {
  it('lists only the entries with a status and a comment, headed STATUS, with who wrote them', async () => {
    renderWithProviders(<Owner />);
    await settle();
    expect(fake.requestsTo('/api/getcomments')[0].query).toEqual([
      ['section_name', 'quotation'],
      ['section_id', '12'],
      ['app_token', 'tok-1'],
      ['type', '0'],
    ]);
    expect(screen.getByText('STATUS')).toBeVisible();
    expect(screen.getAllByTestId('status-entry')).toHaveLength(1);
    expect(screen.getByText('created')).toBeVisible();
    expect(screen.getByText('Priced up')).toBeVisible();
    expect(screen.getByText('By Mia')).toBeVisible();
    expect(screen.queryByText('a plain comment')).toBeNull();
  });

  it.each([
    ['no status entries', { json: { data: [HISTORY[1]] } }],
    ['a failed fetch', { fail: true } as const],
  ])('takes no room with %s', async (_, answer) => {
    fake.reply('/api/getcomments', answer);
    renderWithProviders(<Owner />);
    await settle();
    expect(screen.queryByTestId('status-history')).toBeNull();
    expect(screen.queryByText('STATUS')).toBeNull();
  });
});

describe('the form', () => {
  it('ignores the flag it is created with and opens when the flag changes', async () => {
    const { rerender } = renderWithProviders(
      <StatusUpdatePanel
        section_name="quotation"
        section_id={12}
        visible
        statusValue="sent"
        callback={jest.fn()}
      />,
    );
    await settle();
    expect(formOpen()).toBe(false);
    const props = { section_name: 'quotation', section_id: 12, callback: jest.fn() };
    rerender(<StatusUpdatePanel {...props} visible={false} statusValue="sent" />);
    expect(formOpen()).toBe(false);
    // A new status alone, without a change of the flag, is not taken over.
    rerender(<StatusUpdatePanel {...props} visible statusValue="accepted" />);
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Accepted');
    rerender(<StatusUpdatePanel {...props} visible statusValue="revised" />);
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Accepted');
  });

  it('closed by its back arrow for "sent" and opened for "revised", shows and sends "revised"; the text typed stays', async () => {
    const onCallback = jest.fn();
    renderWithProviders(<Owner onCallback={onCallback} />);
    await pick('sent');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Sent');
    fireEvent.changeText(screen.getByTestId('status-comment'), 'Typed once');
    fireEvent.press(screen.getByTestId('status-form-back'));
    expect(onCallback).toHaveBeenCalledWith(false);
    expect(formOpen()).toBe(false);
    expect(fake.requestsTo('/api/setcomment')).toHaveLength(0);

    await pick('revised');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Revised');
    expect(screen.getByTestId('status-comment').props.value).toBe('Typed once');
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();
    expect(sentData(fake.requestsTo('/api/setcomment')[0])).toMatchObject({ status: 'revised' });
    expect(textParts(fake.requestsTo('/api/changequotationstatus')[0])).toEqual([
      ['status', 'revised'],
      ['app_token', 'tok-1'],
      ['id', '12'],
    ]);
  });

  it('keeps one picture at most: a second pick replaces the first, a cancelled one changes nothing', async () => {
    renderWithProviders(<Owner />);
    await pick('sent');
    fireEvent.changeText(screen.getByTestId('status-comment'), 'With a picture');
    await uploadImage(fake, 'appfile://pictures/a.jpg');
    await uploadImage(fake, 'appfile://pictures/b.jpg');
    expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
    jest.mocked(pickPicture).mockResolvedValueOnce({ kind: 'cancelled' });
    fireEvent.press(screen.getByText('Upload an Image'));
    await settle();
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();
    const files = fake.requestsTo('/api/setcomment')[0].parts?.filter((p) => p.name === 'files');
    expect(files).toEqual([expect.objectContaining({ uri: 'appfile://pictures/b.jpg' })]);
  });
});

describe('UPDATE STATUS', () => {
  it('posts the comment with its status, then changes the status, refetches the history and closes', async () => {
    const onCallback = jest.fn();
    renderWithProviders(<Owner onCallback={onCallback} />);
    await pick('sent');
    fireEvent.changeText(screen.getByTestId('status-comment'), 'Sent by mail');
    await uploadImage(fake, 'appfile://pictures/a.jpg');
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();

    const sent = fake.requests.map((r) => r.path.replace(/^.*\/api\//, ''));
    expect(sent).toEqual(['getcomments', 'setcomment', 'changequotationstatus', 'getcomments']);
    const post = fake.requestsTo('/api/setcomment')[0];
    // Field order as the server's other clients send them.
    expect(Object.keys(sentData(post) as object)).toEqual([
      'section_id',
      'section_name',
      'comment',
      'status',
      'user_type',
      'user_id',
    ]);
    expect(sentData(post)).toEqual({
      section_id: 12,
      section_name: 'quotation',
      comment: 'Sent by mail',
      status: 'sent',
      user_type: 0,
      user_id: 42,
    });
    expect(onCallback).toHaveBeenCalledWith(false);
    expect(formOpen()).toBe(false);

    // The text is cleared, the picture stays chosen for the next change.
    await pick('revised');
    expect(screen.getByTestId('status-comment').props.value).toBe('');
    expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
  });

  it('with an empty text posts no comment and still changes the status', async () => {
    const onCallback = jest.fn();
    renderWithProviders(<Owner onCallback={onCallback} />);
    await pick('sent');
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();
    expect(fake.requestsTo('/api/setcomment')).toHaveLength(0);
    expect(fake.requestsTo('/api/changequotationstatus')).toHaveLength(1);
    expect(onCallback).toHaveBeenCalledWith(false);
    expect(formOpen()).toBe(false);
  });

  it('when the comment is refused, changes nothing and keeps the form with its text and picture', async () => {
    fake.reply('/api/setcomment', { status: 200, json: { success: 0 } });
    const onCallback = jest.fn();
    renderWithProviders(<Owner onCallback={onCallback} />);
    await pick('sent');
    fireEvent.changeText(screen.getByTestId('status-comment'), 'Keep me');
    await uploadImage(fake, 'appfile://pictures/a.jpg');
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();
    expect(fake.requestsTo('/api/changequotationstatus')).toHaveLength(0);
    expect(onCallback).not.toHaveBeenCalled();
    expect(formOpen()).toBe(true);
    expect(screen.getByTestId('status-comment').props.value).toBe('Keep me');
    expect(screen.getAllByTestId('chosen-picture')).toHaveLength(1);
    // The button is released for another try, and the user is told.
    expect(screen.getByTestId('update-status')).not.toBeDisabled();
    expect(jest.mocked(alert).mock.calls).toEqual([[undefined, STATUS_FAILED]]);
  });

  it.each<[string, Answer, string]>([
    ['answered 200 with success 0', { status: 200, json: { success: 0 } }, STATUS_FAILED],
    [
      'refused in the server’s words',
      { json: { success: 0, message: 'Quotation is closed' } },
      'The server said: Quotation is closed',
    ],
  ])(
    'a status change %s says so and keeps the form; another press sends only the change',
    async (_, answer, said) => {
      fake.replyOnce('/api/changequotationstatus', answer);
      const onCallback = jest.fn();
      renderWithProviders(<Owner onCallback={onCallback} />);
      await pick('sent');
      fireEvent.changeText(screen.getByTestId('status-comment'), 'Sent by mail');
      fireEvent.press(screen.getByText('UPDATE STATUS'));
      await settle();
      expect(onCallback).not.toHaveBeenCalled();
      expect(formOpen()).toBe(true);
      expect(jest.mocked(alert).mock.calls).toEqual([[undefined, said]]);
      // The comment was taken: it is cleared, and the retry does not send it twice.
      expect(screen.getByTestId('status-comment').props.value).toBe('');
      expect(screen.getByTestId('status-badge').props.children).toBe('Sent');

      fireEvent.press(screen.getByText('UPDATE STATUS'));
      await settle();
      expect(fake.requestsTo('/api/setcomment')).toHaveLength(1);
      expect(fake.requestsTo('/api/changequotationstatus')).toHaveLength(2);
      expect(onCallback).toHaveBeenCalledWith(false);
      expect(formOpen()).toBe(false);
    },
  );

  it.each<[string, Answer, boolean, string]>([
    ['could not leave', { fail: true }, false, 'Waiting to send'],
    ['left and got a 500', { status: 500, json: { success: 0 } }, true, 'Not sure this was sent'],
    [
      'met a captive portal',
      { status: 200, text: '<html>Wi-Fi sign-in</html>' },
      true,
      'Not sure this was sent',
    ],
  ])(
    'a status change that %s is kept: the form closes and the history shows it with its mark',
    async (_, answer, reachable, mark) => {
      fake.replyOnce('/api/changequotationstatus', answer);
      if (reachable) fake.reply((request) => request.method === 'HEAD', { status: 404, text: '' });
      const onCallback = jest.fn();
      renderWithProviders(<Owner onCallback={onCallback} />);
      await pick('sent');
      fireEvent.changeText(screen.getByTestId('status-comment'), 'Sent by mail');
      fireEvent.press(screen.getByText('UPDATE STATUS'));
      await settle();
      expect(onCallback).toHaveBeenCalledWith(false);
      expect(formOpen()).toBe(false);
      expect(screen.getByTestId('queued-status')).toHaveTextContent(`SentSent by mail${mark}`, {
        exact: false,
      });
      expect(fake.requestsTo('/api/setcomment')).toHaveLength(1);
      expect(fake.requestsTo('/api/changequotationstatus')).toHaveLength(1);
    },
  );

  it('stays busy until the status change has ended: a second press sends nothing more', async () => {
    let answer: (a: Answer) => void = () => {};
    fake.replyOnce('/api/changequotationstatus', () => new Promise((r) => (answer = r)));
    renderWithProviders(<Owner />);
    await pick('sent');
    fireEvent.changeText(screen.getByTestId('status-comment'), 'Once');
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();
    expect(fake.requestsTo('/api/changequotationstatus')).toHaveLength(1);
    expect(screen.getByTestId('update-status')).toBeDisabled();
    fireEvent.press(screen.getByTestId('update-status'));
    await settle();
    expect(fake.requestsTo('/api/setcomment')).toHaveLength(1);
    expect(fake.requestsTo('/api/changequotationstatus')).toHaveLength(1);
    answer({ json: { success: 1 } });
    await settle();
    expect(formOpen()).toBe(false);
  });

  it.each([
    ['order', ['/api/changeorderstatus'], false],
    ['invoice', [], false],
  ])('for the section %p sends %j; the form stays open: %p', async (section, paths, open) => {
    renderWithProviders(<Owner section_name={section} />);
    await pick('sent');
    fireEvent.press(screen.getByText('UPDATE STATUS'));
    await settle();
    const changes = fake.requests.filter((r) => /status$/.test(r.path));
    expect(changes.map((r) => r.path.replace(/^.*(\/api\/)/, '$1'))).toEqual(paths);
    expect(formOpen()).toBe(open);
  });
});

describe('a change the server refused after it waited', () => {
  // A comment the server has already taken must not go a second time with the change.
  it.each([
    ['not yet taken', 'Called the customer', false],
    ['already taken', '', true],
  ])('with its comment %s comes back to the form with the text %p', async (_, text, commented) => {
    const { id, ...refused } = makeQueuedSend({
      user_id: 42,
      kind: 'status',
      record: 'quotation:12',
      state: 'refused',
      message: 'Quotation is closed',
      details: JSON.stringify({
        comment: { section_id: 12, section_name: 'quotation', comment: 'Called the customer' },
        pictures: [],
        section_id: 12,
        status: 'revised',
        commented,
      }),
    });
    storeRecord('QueuedSends', id, refused);
    renderWithProviders(<Owner />);
    await settle();
    fireEvent.press(screen.getByTestId('write-edit'));
    expect(formOpen()).toBe(true);
    expect(screen.getByTestId('status-comment').props.value).toBe(text);
  });
});
