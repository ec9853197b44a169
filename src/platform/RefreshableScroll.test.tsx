import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { RefreshableScroll } from './RefreshableScroll';

describe('RefreshableScroll on the phone', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('the "refresh" action with refreshing %p refreshes %p times', (refreshing, times) => {
    const onRefresh = jest.fn();
    render(
      <RefreshableScroll refreshing={refreshing} onRefresh={onRefresh} testID="list">
        <Text>row</Text>
      </RefreshableScroll>,
    );
    const scroll = screen.getByTestId('list');
    expect(scroll.props.accessibilityHint).toBe('Pull down to refresh');
    fireEvent(scroll, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(scroll, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    expect(onRefresh).toHaveBeenCalledTimes(times);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing, onRefresh });
    expect(screen.getByText('row')).toBeVisible();
  });
});
