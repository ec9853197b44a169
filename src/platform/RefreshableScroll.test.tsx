/*
 * Exercises the phone's scroll area and the list built on it without a real pull: the tests send
 * the accessibility action as an event and read the props handed to the native refresh control.
 * Both routes must lead to the caller's own callback, and a running refresh must block the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { RefreshableList } from './RefreshableList';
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
    // Another action name goes first to prove it is ignored; with refreshing false the count stays
    // at 1, not 2.
    fireEvent(scroll, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(scroll, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    expect(onRefresh).toHaveBeenCalledTimes(times);
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The platform's control gets the caller's function itself, not a wrapper around it.
    expect(control.props).toMatchObject({ refreshing, onRefresh });
    expect(screen.getByText('row')).toBeVisible();
  });
});

describe('RefreshableList on the phone', () => {
  it('scrolls its rows in the refreshable area, so the list has the pull and the action', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshableList
        data={[{ id: 1 }, { id: 2 }]}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>row {item.id}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
        testID="list"
      />,
    );
    expect(screen.getByText('row 2')).toBeVisible();
    const list = screen.getByTestId('list');
    // The control sits on the element carrying the list's testID, which shows that the rows scroll
    // inside the refreshable area.
    expect(list.props.refreshControl.props).toMatchObject({ refreshing: false, onRefresh });
    fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
