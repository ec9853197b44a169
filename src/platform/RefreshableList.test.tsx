/*
 * Draws a two-row list with the browser's scroll area put in place of the phone's, then presses
 * its Refresh button once while idle and once during a refresh. The list itself only passes the
 * refresh props on to that scroll area, so the behaviour checked here comes from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshableList } from './RefreshableList';

// The same list in the browser: its scroll component is the browser's refreshable scroll area.
jest.mock('./RefreshableScroll', () => jest.requireActual('./RefreshableScroll.web'));

const rows = [{ id: 1 }, { id: 2 }];

function list(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshableList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>row {item.id}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="list"
    />
  );
}

describe('RefreshableList in the browser', () => {
  // A press during a refresh must not start a second one, hence no calls when refreshing is true.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'shows its rows; the "Refresh" button with refreshing %p refreshes %p times',
    (refreshing, times) => {
      const onRefresh = jest.fn();
      render(list(refreshing, onRefresh));
      expect(screen.getByText('row 2')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(onRefresh).toHaveBeenCalledTimes(times);
      // No pull is made in this test, so only a running refresh can bring the indicator up.
      expect(screen.queryByTestId('list-indicator') !== null).toBe(refreshing);
    },
  );
});
