/*
 * Checks the order, timing and colours of snack bars on a fake clock. `SnackBar` is called from
 * outside React while the mounted host draws, so calls and clock steps are wrapped in `act` to
 * have the host redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBar, SnackBarHost } from '../snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clears what a test left showing or waiting while the fake clock is still in place.
  act(() => SnackBar.clearForTests());
  jest.useRealTimers();
});

const saved = { message: 'Salvato', backgroundColor: '#417505', durationMs: 3000 };
const removed = { message: 'Rimosso', backgroundColor: '#F5A623', durationMs: 4000 };

describe('SnackBar', () => {
  it('shows one at a time, each for its own time, the next once the first has gone', () => {
    render(<SnackBarHost />);
    act(() => {
      SnackBar.show(saved);
      SnackBar.show(removed);
    });
    expect(screen.getByText('Salvato')).toBeOnTheScreen();
    expect(screen.queryByText('Rimosso')).toBeNull();

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Salvato')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Salvato')).toBeNull();
    expect(screen.getByText('Rimosso')).toBeOnTheScreen();

    // The second bar's 4000 ms start when the first goes, at 3000: it is still up at 6999 and gone
    // at 7000. Counted from its `show` call, it would have gone at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Rimosso')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('draws its text in white on its own colour', () => {
    render(<SnackBarHost />);
    act(() => SnackBar.show(removed));
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#F5A623' }),
    );
    expect(StyleSheet.flatten(screen.getByText('Rimosso').props.style)).toEqual(
      expect.objectContaining({ color: '#FFFFFF', fontSize: 14 }),
    );
  });
});
