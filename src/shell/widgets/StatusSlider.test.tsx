/*
 * Drives the slider through its tab and its choices under fake timers and reads the result from
 * the drawn tree: the tab's text and colour, the panel's offset, and which choices can be reached.
 * Helpers find the parts, and `advance` moves the clock that the 400 ms slide runs on, so a test
 * can stop before, at or after the end of a slide. What a tap changes at once is checked before
 * any time passes, and what waits for the slide is checked after. `capitaliseWords` is tested on
 * its own at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { capitaliseWords, StatusSlider } from './StatusSlider';
import { COLOURS } from '../theme';

const QUOTATION = ['requested', 'created', 'sent', 'revised', 'accepted'];

/**
 * The panel's sideways shift: 0 is fully open, 100 fully closed. Closed, the panel is hidden from
 * queries, so it has to be asked for with hidden elements included.
 */
function offset(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('status-slider-panel', { includeHiddenElements: true }).props.style,
  );
  return (style.transform as { translateX: number }[])[0].translateX;
}

function tab() {
  return screen.getByTestId('status-slider-tab');
}

/** The tab's drawn part, inside its larger pressable area. */
function face() {
  return screen.getByTestId('status-slider-face');
}

/**
 * The end of a slide sets state, so the clock has to move inside `act` for the new drawing to be
 * there when the next line looks.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StatusSlider', () => {
  it('starts closed, slides in over 400 ms with "Close" on red, and slides out again', () => {
    render(<StatusSlider value="sent" options={QUOTATION} onClick={jest.fn()} />);
    expect(tab()).toHaveTextContent('Status');
    expect(offset()).toBe(100);

    fireEvent.press(tab());
    // The label changes at the tap; the panel follows.
    expect(tab()).toHaveTextContent('Close');
    expect(face()).toHaveStyle({ backgroundColor: COLOURS.danger });
    advance(200);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(100);
    // 200 + 250 = 450 ms, past the 400 ms of the slide, so the offset is exactly 0 and not merely
    // close to it.
    advance(250);
    expect(offset()).toBe(0);

    fireEvent.press(tab());
    expect(tab()).toHaveTextContent('Status');
    expect(face()).not.toHaveStyle({ backgroundColor: COLOURS.danger });
    advance(450);
    expect(offset()).toBe(100);
  });

  it('closed, the choices are not drawn: nothing can focus them or read them out', () => {
    render(<StatusSlider value="sent" options={QUOTATION} onClick={jest.fn()} />);
    const choice = () => screen.queryByRole('radio', { name: 'Sent' });
    const panel = () => screen.getByTestId('status-slider-panel', { includeHiddenElements: true });
    expect(choice()).toBeNull();
    expect(panel()).toHaveStyle({ display: 'none' });
    fireEvent.press(tab());
    expect(choice()).toBeVisible();
    // The record's status is the one checked of the set.
    expect(choice()).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Requested' })).not.toBeChecked();
    advance(400);
    fireEvent.press(choice()!);
    // Seen sliding out, then gone.
    advance(399);
    // `choice()` would already be null here, as the panel is `aria-hidden` from the tap on; only
    // its `display` tells whether it is still drawn.
    expect(panel()).not.toHaveStyle({ display: 'none' });
    advance(1);
    expect(choice()).toBeNull();
    expect(panel()).toHaveStyle({ display: 'none' });
    // Opened again before it has gone, it stays.
    fireEvent.press(tab());
    advance(200);
    fireEvent.press(tab());
    advance(100);
    fireEvent.press(tab());
    // Long enough for a late end of the stopped closing slide to show. Stopped slides report
    // `finished` as false, so that one must not take the choices away.
    advance(1000);
    expect(choice()).toBeVisible();
  });

  it('a tap during a slide starts the new slide from where the panel is', () => {
    render(<StatusSlider value="" options={QUOTATION} onClick={jest.fn()} />);
    fireEvent.press(tab());
    advance(200);
    // Half of the 400 ms has passed, so this is about 50.
    const midway = offset();
    fireEvent.press(tab());
    advance(100);
    // Moving back out from midway, not jumping to either end.
    expect(offset()).toBeGreaterThan(midway);
    expect(offset()).toBeLessThan(100);
    advance(350);
    expect(offset()).toBe(100);
  });

  it('shows each option capitalised with the done picture only on the current one', () => {
    render(<StatusSlider value="sent" options={QUOTATION} onClick={jest.fn()} />);
    fireEvent.press(tab());
    // The pattern finds the items in drawn order, so the comparison also proves that the order of
    // `options` is kept.
    const items = screen.getAllByTestId(/^status-option-/).map((item) => item.props.testID);
    expect(items).toEqual(QUOTATION.map((option) => `status-option-${option}`));
    expect(screen.getByText('Requested')).toBeVisible();
    expect(screen.getByText('Accepted')).toBeVisible();
    expect(screen.queryByText('requested')).toBeNull();
    const marks = screen.getAllByTestId(/^status-mark-/).map((mark) => mark.props.testID);
    expect(marks).toEqual([
      'status-mark-notDone',
      'status-mark-notDone',
      'status-mark-done',
      'status-mark-notDone',
      'status-mark-notDone',
    ]);
  });

  // The match is exact: "Sent" is how the choice reads on screen, but the stored text is "sent".
  it.each(['', 'cancelled', 'Sent'])(
    'value %p matches no option: every item is not done',
    (value) => {
      render(<StatusSlider value={value} options={QUOTATION} onClick={jest.fn()} />);
      fireEvent.press(tab());
      expect(screen.queryAllByTestId('status-mark-done')).toHaveLength(0);
      expect(screen.getAllByTestId('status-mark-notDone')).toHaveLength(5);
    },
  );

  // "sent" is already the current status: choosing it again is still handed to the owner.
  it.each(['accepted', 'sent'])(
    'choosing %p closes the panel first, then hands the stored text to the owner',
    (choice) => {
      const timing = jest.spyOn(Animated, 'timing');
      const onClick = jest.fn();
      render(<StatusSlider value="sent" options={QUOTATION} onClick={onClick} />);
      fireEvent.press(tab());
      advance(400);
      // Forgets the opening slide, so the first call recorded below is the closing one.
      timing.mockClear();

      fireEvent.press(screen.getByTestId(`status-option-${choice}`));
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(onClick).toHaveBeenCalledWith(choice);
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue: 100 }),
      );
      // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared.
      expect(timing.mock.invocationCallOrder[0]).toBeLessThan(onClick.mock.invocationCallOrder[0]);
      expect(tab()).toHaveTextContent('Status');
      advance(400);
      expect(offset()).toBe(100);
      timing.mockRestore();
    },
  );

  it('with no options the tab still opens and closes an empty panel', () => {
    render(<StatusSlider />);
    fireEvent.press(tab());
    expect(tab()).toHaveTextContent('Close');
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    advance(400);
    expect(offset()).toBe(0);
    fireEvent.press(tab());
    expect(tab()).toHaveTextContent('Status');
  });

  it('a slider created again starts closed', () => {
    const { unmount } = render(<StatusSlider options={QUOTATION} onClick={jest.fn()} />);
    fireEvent.press(tab());
    advance(400);
    unmount();
    render(<StatusSlider options={QUOTATION} onClick={jest.fn()} />);
    expect(tab()).toHaveTextContent('Status');
    expect(offset()).toBe(100);
  });
});

// Only first letters are touched: the rest of a word is not lowered, and an empty text has nothing
// to match.
it.each([
  ['requested', 'Requested'],
  ['on the way', 'On The Way'],
  ['Not Done', 'Not Done'],
  ['', ''],
])('capitaliseWords(%p) is %p', (text, shown) => {
  expect(capitaliseWords(text)).toBe(shown);
});
