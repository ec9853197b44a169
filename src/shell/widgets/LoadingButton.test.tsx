/*
 * Checks the button's busy cycle: a press makes it busy and hands its owner a stop function, and
 * calling that function makes it idle again. The tests keep or call the stop function themselves
 * to choose when the work ends. Label and spinner both stay mounted, so the tests tell the states
 * apart by opacity and by whether the button is enabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingButton } from './LoadingButton';

function labelOpacity(text: string) {
  // The opacity is set only while the label is hidden, so an absent value counts as fully visible.
  return StyleSheet.flatten(screen.getByText(text).props.style).opacity ?? 1;
}

function spinnerOpacity() {
  return (
    StyleSheet.flatten(
      screen.getByTestId('loading-button-spinner', { includeHiddenElements: true }).props.style,
    ).opacity ?? 1
  );
}

describe('LoadingButton', () => {
  it('goes busy on a press and ignores presses until stopped', () => {
    let stop: (() => void) | undefined;
    const onPress = jest.fn((stopAnimate: () => void) => {
      stop = stopAnimate;
    });
    render(<LoadingButton text="Submit" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(labelOpacity('Submit')).toBe(0);
    expect(spinnerOpacity()).toBe(1);

    // The stop function sets state outside any event, so act is needed to have the new state drawn
    // before the checks.
    act(() => stop?.());
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(labelOpacity('Submit')).toBe(1);
    expect(spinnerOpacity()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('flips back at once when the owner stops before returning', () => {
    // The button must mark itself busy before it calls onPress. Were the order reversed, this
    // immediate stop would be overwritten and the button would stay busy for good.
    const onPress = jest.fn((stopAnimate: () => void) => stopAnimate());
    render(<LoadingButton text="Login" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(labelOpacity('Login')).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when stopped while idle or stopped twice', () => {
    let stop: () => void = () => {};
    render(<LoadingButton text="Save" onPress={(s) => (stop = s)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    act(() => {
      stop();
      // The second call finds the button already idle and must leave it so.
      stop();
    });
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(spinnerOpacity()).toBe(0);
  });

  it('draws the label with the defaults and lays the owner style over the base', () => {
    render(<LoadingButton onPress={() => {}} style={{ backgroundColor: 'red', width: 120 }} />);
    const button = screen.getByRole('button');
    // The red and the width come from the owner's style, laid last; justifyContent comes from the
    // base style and survives because the owner does not set it.
    expect(button).toHaveStyle({ backgroundColor: 'red', width: 120, justifyContent: 'center' });
    // Without a text prop the label is still drawn, as an empty string.
    const label = screen.getByText('', { exact: true });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: 'white',
      fontSize: 20,
      fontWeight: '600',
      textAlign: 'center',
      fontFamily: 'Poppins',
    });
  });
});
