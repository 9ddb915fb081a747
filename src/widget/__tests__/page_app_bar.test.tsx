/*
 * Renders the page bar and reads it back mostly as an accessibility user would, by role and label.
 * Controls are pressed to see that their callbacks run, while the order of the bar's parts is
 * taken from the rendered tree. The space for the status bar is tested under a safe area with
 * fixed insets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IconButton } from '../icon_button';
import { BarLeadingButton, PageAppBar } from '../page_app_bar';
import { Colors, Glyphs } from '../theme';

/**
 * Given as initial metrics, these insets apply from the first render, with no native measurement
 * to wait for. Only the top one is non-zero.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

describe('PageAppBar', () => {
  it.each([
    ['back', 'Indietro', '\ue917'],
    ['close', 'Chiudi', Glyphs.iconClose],
  ] as const)('shows a %s control that calls back when pressed', (kind, label, glyph) => {
    const onPress = jest.fn();
    render(
      <PageAppBar title="ACCEDI" leading={<BarLeadingButton kind={kind} onPress={onPress} />} />,
    );

    // The spoken name is the Italian label; the glyph is merely the text drawn inside, so the two
    // are checked apart.
    const control = screen.getByRole('button', { name: label });
    expect(control).toHaveTextContent(glyph);
    fireEvent.press(control);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('writes its title in bold orange 14 on at most two lines', () => {
    render(<PageAppBar title="REGISTRAZIONE" />);

    const title = screen.getByRole('header', { name: 'REGISTRAZIONE' });
    expect(title.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: Colors.brandOrange,
      fontSize: 14,
      fontWeight: 'bold',
    });
  });

  it('puts leading, title and trailing in that order, and a view in place of the title', () => {
    const onSearch = jest.fn();
    render(
      <PageAppBar
        title={<Text>logo</Text>}
        leading={<IconButton glyph="iconMenu" accessibilityLabel="Menu" onPress={() => {}} />}
        trailing={<IconButton glyph="iconSearch" accessibilityLabel="Cerca" onPress={onSearch} />}
        testID="bar"
      />,
    );

    // A view given as title stands as it is and gets no header role.
    expect(screen.queryByRole('header')).toBeNull();
    // Host elements have a string as their type. Keeping only those skips the components around
    // them, which carry the same props.
    const texts = screen.getByTestId('bar').findAll((node) => typeof node.type === 'string');
    const order = texts
      .map((node) => node.props.accessibilityLabel ?? node.props.children)
      .filter((value) => value === 'Menu' || value === 'logo' || value === 'Cerca');
    // One label can still sit on several nested host elements, so repeats are dropped and the
    // first position of each counts.
    expect(order.filter((value, i) => order.indexOf(value) === i)).toEqual([
      'Menu',
      'logo',
      'Cerca',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Cerca' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  // The grey background is expected in both cases; only the padding follows the inset.
  it.each([
    [true, 24],
    [false, 0],
  ])('with underStatusBar %s keeps %i clear at the top', (underStatusBar, paddingTop) => {
    render(
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <PageAppBar title="CHI SIAMO" underStatusBar={underStatusBar} testID="bar" />
      </SafeAreaProvider>,
    );

    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
      paddingTop,
      backgroundColor: Colors.barGrey,
    });
  });
});
