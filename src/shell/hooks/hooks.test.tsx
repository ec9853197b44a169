import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { REFRESH_FAILED } from '../widgets/RefreshNotice';
import { db, eq, resetStoreForTests } from '../../store/db';
import { useRecord, useRecords } from './useRecords';
import { useRefresh } from './useRefresh';
import { failed, OK, type Outcome } from '../../server/outcome';
import { useStatusChange } from './useStatusChange';
import { useAfterPaint } from './useAfterPaint';

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function Button({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{name}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRecords and useRecord', () => {
  const job = (id: number, job_status: number) =>
    db.addData('JobList', id, { booking_no: id, job_status });

  beforeEach(() => {
    resetStoreForTests();
    job(1, 0);
    job(2, 1);
    job(3, 0);
  });

  // Each draw is noted with what it showed.
  function OpenJobs({ draws }: { draws: string[] }) {
    const jobs = useRecords('JobList', eq('job_status', 0), { field: 'id', descending: true });
    const first = useRecord('JobList', 1);
    draws.push(`${jobs.map((j) => j.id).join(',')} first:${first?.job_status ?? 'gone'}`);
    return null;
  }

  it('draws what is stored in the first frame', () => {
    const draws: string[] = [];
    render(<OpenJobs draws={draws} />);
    expect(draws).toEqual(['3,1 first:0']);
  });

  it.each<[string, () => void, string[]]>([
    ['a write of a record it shows', () => job(3, 0), ['3,1 first:0']],
    [
      'a record coming to match',
      () => db.updateData('JobList', 2, { job_status: 0 }),
      ['3,2,1 first:0'],
    ],
    [
      'the record it follows changing',
      () => db.updateData('JobList', 1, { job_status: 1 }),
      ['3 first:1'],
    ],
    ['a deletion', () => db.deleteData('JobList', 1), ['3 first:gone']],
    [
      'a write that changes nothing it shows',
      () => db.updateData('JobList', 2, { job_status: 2 }),
      [],
    ],
    ['a write of another type', () => db.addData('StaffList', 1, { name: 'a' }), []],
  ])('after %s', (_, write, after) => {
    const draws: string[] = [];
    render(<OpenJobs draws={draws} />);
    act(write);
    expect(draws.slice(1)).toEqual(after);
  });
});

/** A download held until the test answers it: `done` resolves it as a success, `failed` as a failure. */
interface Held {
  done: () => Promise<void>;
  failed: () => Promise<void>;
}
function holdDownload(answers: Held[]): () => Promise<Outcome> {
  return () =>
    new Promise<Outcome>((resolve) => {
      const answer = (outcome: Outcome) => act(async () => resolve(outcome));
      answers.push({ done: () => answer(OK), failed: () => answer(failed('unreachable')) });
    });
}

describe('useRefresh', () => {
  let answers: Held[] = [];
  const ends = { done: jest.fn(), failed: jest.fn() };

  function Refresher() {
    const { refreshing, onRefresh, notice } = useRefresh(holdDownload(answers), ends);
    return (
      <View>
        <Button name={refreshing ? 'refreshing' : 'idle'} onPress={onRefresh} />
        {notice}
      </View>
    );
  }

  beforeEach(() => {
    answers = [];
    jest.clearAllMocks();
  });

  it('starts one download at a time and ends with it', async () => {
    render(<Refresher />);
    tap('idle');
    tap('refreshing');
    expect(answers).toHaveLength(1);
    await answers[0].done();
    expect(screen.getByRole('button', { name: 'idle' })).toBeVisible();
    expect(ends.done).toHaveBeenCalledTimes(1);
    expect(ends.failed).not.toHaveBeenCalled();
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    tap('idle');
    expect(answers).toHaveLength(2);
  });

  it('a failed download ends the indicator and says so', async () => {
    render(<Refresher />);
    tap('idle');
    await answers[0].failed();
    expect(screen.getByRole('button', { name: 'idle' })).toBeVisible();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(ends.done).not.toHaveBeenCalled();
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
  });
});

describe('useStatusChange', () => {
  it('a pick opens the panel with its status; its closing downloads, and a failure says so', async () => {
    const answers: Held[] = [];
    function Detail() {
      const { panelOpen, status, pick, panelClosed, notice } = useStatusChange(
        holdDownload(answers),
        'quotation:1',
      );
      return (
        <View>
          <Text>{panelOpen ? `open ${status}` : 'closed'}</Text>
          <Button name="pick" onPress={() => pick('sent')} />
          <Button name="close" onPress={() => panelClosed(false)} />
          {notice}
        </View>
      );
    }
    render(<Detail />);
    tap('pick');
    expect(screen.getByText('open sent')).toBeVisible();
    expect(answers).toHaveLength(0);
    tap('close');
    expect(screen.getByText('closed')).toBeVisible();
    await answers[0].done();
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    tap('close');
    await answers[1].failed();
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
  });
});

describe('useAfterPaint', () => {
  function Follower({ value, draws }: { value: string; draws: string[] }) {
    draws.push(`${value}:${useAfterPaint(value)}`);
    return null;
  }

  it('follows a frame after the value changes, and only with the last of values given meanwhile', () => {
    const draws: string[] = [];
    const { rerender } = render(<Follower value="a" draws={draws} />);
    rerender(<Follower value="ab" draws={draws} />);
    rerender(<Follower value="abc" draws={draws} />);
    expect(draws).toEqual(['a:a', 'ab:a', 'abc:a']);
    act(() => jest.advanceTimersByTime(20));
    expect(draws).toEqual(['a:a', 'ab:a', 'abc:a', 'abc:abc']);
    // Nothing more follows once it has caught up.
    act(() => jest.advanceTimersByTime(500));
    expect(draws).toHaveLength(4);
  });
});
