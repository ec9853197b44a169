import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { REFRESH_FAILED } from '../widgets/RefreshNotice';
import { useDelayedRead } from './useDelayedRead';
import { useRefresh } from './useRefresh';
import { useStatusChange } from './useStatusChange';

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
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

describe('useDelayedRead', () => {
  function Reader({ read }: { read: () => void }) {
    const readLater = useDelayedRead(read);
    return <Button name="again" onPress={readLater} />;
  }

  it('reads 500 ms after it is shown and after each request, each request its own read', () => {
    const read = jest.fn();
    render(<Reader read={read} />);
    wait(499);
    expect(read).not.toHaveBeenCalled();
    wait(1);
    expect(read).toHaveBeenCalledTimes(1);
    tap('again');
    wait(200);
    tap('again');
    wait(300);
    expect(read).toHaveBeenCalledTimes(2);
    wait(200);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('ends its reads with the screen, and a request after it closed starts none', () => {
    const read = jest.fn();
    render(<Reader read={read} />);
    const again = screen.getByRole('button', { name: 'again' });
    tap('again');
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(again);
    wait(1000);
    expect(read).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useRefresh', () => {
  let answers: { done: () => void; failed: () => void }[] = [];
  const ends = { done: jest.fn(), failed: jest.fn() };

  function Refresher() {
    const { refreshing, onRefresh, notice } = useRefresh(
      (done, failed) => answers.push({ done, failed }),
      ends,
    );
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

  it('starts one download at a time and ends with it', () => {
    render(<Refresher />);
    tap('idle');
    tap('refreshing');
    expect(answers).toHaveLength(1);
    act(() => answers[0].done());
    expect(screen.getByRole('button', { name: 'idle' })).toBeVisible();
    expect(ends.done).toHaveBeenCalledTimes(1);
    expect(ends.failed).not.toHaveBeenCalled();
    expect(screen.queryByText(REFRESH_FAILED)).toBeNull();
    tap('idle');
    expect(answers).toHaveLength(2);
  });

  it('a failed download ends the indicator and says so', () => {
    render(<Refresher />);
    tap('idle');
    act(() => answers[0].failed());
    expect(screen.getByRole('button', { name: 'idle' })).toBeVisible();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(ends.done).not.toHaveBeenCalled();
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
  });
});

describe('useStatusChange', () => {
  it('a pick opens the panel with its status; its closing downloads and reads, or says so', () => {
    const read = jest.fn();
    const answers: { done: () => void; failed: () => void }[] = [];
    function Detail() {
      const { panelOpen, status, pick, panelClosed, notice } = useStatusChange(
        (done, failed) => answers.push({ done, failed }),
        read,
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
    act(() => answers[0].done());
    expect(read).toHaveBeenCalledTimes(1);
    tap('close');
    act(() => answers[1].failed());
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REFRESH_FAILED)).toBeVisible();
  });
});
