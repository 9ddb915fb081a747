/*
 * Renders the button and checks it the way a reader meets it: found by role and label, pressed,
 * and inspected for its colours and size. The second case shows that the disabled flag both blocks
 * the press and is announced as a disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActionButton } from '../action_button';
import { Colors } from '../theme';

describe('ActionButton', () => {
  it('runs its action on a press, in the fill it is given', () => {
    const onPress = jest.fn();
    render(<ActionButton label="Accedi" color={Colors.brandOrange} onPress={onPress} testID="b" />);

    fireEvent.press(screen.getByRole('button', { name: 'Accedi' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // Flattening merges a style array into one object, and toMatchObject leaves the button free to
    // carry further style properties.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: Colors.brandOrange,
      borderRadius: 5,
      minWidth: 160,
      minHeight: 40,
    });
    expect(StyleSheet.flatten(screen.getByText('Accedi').props.style)).toMatchObject({
      color: Colors.white,
      fontSize: 18,
    });
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<ActionButton label="Registrati" color={Colors.brandBlue} onPress={onPress} disabled />);

    const button = screen.getByRole('button', { name: 'Registrati' });
    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });
});
