/*
 * Checks the life of the notice through a small screen that uses the hook as real screens do. Fake
 * timers stand in for the clock, so the tests can stop one millisecond before the notice ends and
 * count the timers still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { REFRESH_FAILED, useRefreshNotice } from './RefreshNotice';

/**
 * Screen puts its showNotice here, so a test can pass its own message or call it after the screen
 * has gone.
 */
let show: (message?: string) => void = () => {};

function Screen() {
  const { notice, showNotice } = useRefreshNotice();
  useEffect(() => {
    show = showNotice;
  }, [showNotice]);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => showNotice()}>
        <Text>fail</Text>
      </Pressable>
      {notice}
    </View>
  );
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRefreshNotice', () => {
  it('shows the refresh failure for 4 s; a second one gets the whole time again', () => {
    render(<Screen />);
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'fail' }));
    expect(screen.getByRole('alert')).toHaveTextContent(REFRESH_FAILED);
    wait(3000);
    act(() => show('Something else'));
    expect(screen.getByRole('alert')).toHaveTextContent('Something else');
    // The second message came at 3000 ms and lasts until 7000; this stops at 6999. Had the first
    // timer not been cancelled, it would have removed the message at 4000.
    wait(3999);
    expect(screen.getByText('Something else')).toBeVisible();
    wait(1);
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing the screen cancels the timer, and a late failure starts none', () => {
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'fail' }));
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // The hook's mounted flag is already false, so the call returns before it sets any state or
    // timer.
    show();
    expect(jest.getTimerCount()).toBe(0);
  });
});
