import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageAppBar } from '../page_app_bar';
import { Colors, Glyphs } from '../theme';

describe('PageAppBar', () => {
  it.each([
    ['back', 'Back', '\ue917'],
    ['close', 'Close', Glyphs.iconClose],
  ] as const)('shows a %s control that calls back when pressed', (leading, label, glyph) => {
    const onLeadingPress = jest.fn();
    render(<PageAppBar title="ACCEDI" leading={leading} onLeadingPress={onLeadingPress} />);

    const control = screen.getByRole('button', { name: label });
    expect(control).toHaveTextContent(glyph);
    fireEvent.press(control);

    expect(onLeadingPress).toHaveBeenCalledTimes(1);
  });

  it('writes its title in bold orange 14 on at most two lines', () => {
    render(<PageAppBar title="REGISTRAZIONE" leading="back" onLeadingPress={() => {}} />);

    const title = screen.getByRole('header', { name: 'REGISTRAZIONE' });
    expect(title.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: Colors.brandOrange,
      fontSize: 14,
      fontWeight: 'bold',
    });
  });

  it('reaches below the status bar', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 640 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PageAppBar title="CHI SIAMO" leading="close" onLeadingPress={() => {}} testID="bar" />
      </SafeAreaProvider>,
    );

    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
      paddingTop: 24,
      backgroundColor: Colors.barGrey,
    });
  });
});
