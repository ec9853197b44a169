import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as web from './alert.web';

describe('alert in the browser', () => {
  it('queues alerts and shows them one at a time until "OK"', () => {
    render(<web.AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();

    act(() => {
      web.alert(undefined, 'Invalid organization code');
      web.alert('Network', 'Try again later');
    });
    expect(screen.getByText('Alert')).toBeVisible();
    expect(screen.getByText('Invalid organization code')).toBeVisible();
    expect(screen.queryByText('Try again later')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Network')).toBeVisible();
    expect(screen.getByText('Try again later')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('keeps an alert raised before the host is shown', () => {
    act(() => web.alert(undefined, 'Early'));
    render(<web.AlertHost />);
    expect(screen.getByText('Early')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
