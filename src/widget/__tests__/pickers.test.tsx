/*
 * Renders the month list, the filter value list and the tabbed frame, presses their rows and tabs,
 * and checks both what is shown and what the callbacks receive. The two lists are read through one
 * helper that collects the text of each button row. The frame is tested with pages that hold their
 * own counter, so a page that was rebuilt can be told from one that was kept.
 */
import { useState } from 'react';
import { Keyboard, Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterList, FilterType } from '../../model/filter_list';
import { FilterStringListView } from '../filter_string_list_view';
import { MonthList } from '../month_list';
import { TabbedFrame } from '../tabbed_frame';
import { Colors } from '../theme';

/**
 * Each button must hold exactly one `Text`, or `findByType` throws. `String` makes a numeric child
 * comparable with the expected texts.
 */
function rowTexts(): string[] {
  return screen.queryAllByRole('button').map((row) => {
    const text = row.findByType(Text);
    return String(text.props.children);
  });
}

describe('MonthList', () => {
  // The rows keep the order given, falling in the first case and rising in the second. A number
  // with no month name, such as 13, is shown as it is.
  it.each([
    { months: [12, 11, 3], shown: ['DICEMBRE', 'NOVEMBRE', 'MARZO'] },
    { months: [1, 13], shown: ['GENNAIO', '13'] },
    { months: [], shown: [] },
  ])('shows $months as $shown', ({ months, shown }) => {
    render(<MonthList months={months} onMonthTap={() => undefined} />);
    expect(rowTexts()).toEqual(shown);
  });

  // March is the third row, at index 2, so receiving 3 shows that the month is reported and not
  // the row's position.
  it('reports the month number of the tapped row', () => {
    const onMonthTap = jest.fn();
    render(<MonthList months={[12, 11, 3]} onMonthTap={onMonthTap} />);
    fireEvent.press(screen.getByText('MARZO'));
    expect(onMonthTap).toHaveBeenCalledTimes(1);
    expect(onMonthTap).toHaveBeenCalledWith(3);
  });
});

describe('FilterStringListView', () => {
  it('shows the values in capitals and reports a tapped one in its own case', () => {
    const onFilterStringTap = jest.fn();
    const list = new FilterList(FilterType.researchTopic, ['carte di pagamento', 'frodi']);
    render(<FilterStringListView filterList={list} onFilterStringTap={onFilterStringTap} />);
    // These are the `Text` children themselves, so the capitals must be in the string; a style
    // that only draws capitals would fail here.
    expect(rowTexts()).toEqual(['CARTE DI PAGAMENTO', 'FRODI']);
    fireEvent.press(screen.getByText('FRODI'));
    expect(onFilterStringTap).toHaveBeenCalledTimes(1);
    expect(onFilterStringTap).toHaveBeenCalledWith('frodi');
  });

  it('shows an empty list as no rows', () => {
    render(
      <FilterStringListView
        filterList={new FilterList(FilterType.researchType, [])}
        onFilterStringTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('filter-string-list')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });
});

/** A page with a counter of its own, to see whether it is kept while another tab is shown. */
function CountingPage({ name }: { name: string }) {
  // Local state is lost on unmount, so a page built again would start from 0.
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID={`count-${name}`}>
      <Text>{`${name}: ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The default `onIndexChange` is made anew on each call, so no test sees another's calls.
 */
function renderFrame(titles: string[], onIndexChange = jest.fn()) {
  const renderPage = jest.fn((index: number) => <CountingPage name={titles[index]} />);
  render(
    <TabbedFrame
      titles={titles}
      renderPage={renderPage}
      labelColor={Colors.barGrey}
      underlineColor={Colors.brandOrange}
      barColor={Colors.fieldBlue}
      scrollable
      onIndexChange={onIndexChange}
      testID="frame"
    />,
  );
  return { renderPage, onIndexChange };
}

describe('TabbedFrame', () => {
  it('builds the first page only, and a page at the first visit of its tab', () => {
    const { renderPage, onIndexChange } = renderFrame(['2026', '2025', '2024']);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '2026',
      '2025',
      '2024',
    ]);
    expect(screen.getByText('2026: 0')).toBeTruthy();
    expect(screen.queryByText(/^2025:/)).toBeNull();
    // Looks for the index and not for a number of calls, since page 0 may be rendered more than
    // once.
    expect(renderPage.mock.calls.map(([index]) => index)).not.toContain(1);

    fireEvent.press(screen.getByTestId('frame-tab-1'));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('2025: 0')).toBeTruthy();
    expect(screen.queryByText(/^2024:/)).toBeNull();
  });

  it('keeps a page and its state while another tab is shown', () => {
    renderFrame(['TEMI', 'MERCATO']);
    fireEvent.press(screen.getByTestId('count-TEMI'));
    fireEvent.press(screen.getByTestId('frame-tab-1'));
    fireEvent.press(screen.getByTestId('frame-tab-0'));
    // The press raised the counter to 1 before the tab changed; 0 here would mean that the page
    // had been unmounted in between.
    expect(screen.getByText('TEMI: 1')).toBeTruthy();
    // Hidden from the reader while its tab is not selected, but still there.
    expect(screen.getByText('MERCATO: 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves the keyboard of another screen open when it mounts or changes tab', () => {
    // A hidden list tab's frame may mount while the reader types in the search screen in front.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    // The `finally` gives `Keyboard.dismiss` back even when the expectation throws, so the mock
    // does not leak into later tests.
    try {
      renderFrame(['2026', '2025']);
      fireEvent.press(screen.getByTestId('frame-tab-1'));
      expect(dismiss).not.toHaveBeenCalled();
    } finally {
      dismiss.mockRestore();
    }
  });

  // With no titles, index 0 has no page behind it, so `renderPage` must not be called even for the
  // tab selected at first.
  it('shows an empty bar and no page without titles', () => {
    const { renderPage } = renderFrame([]);
    expect(screen.getByTestId('frame-bar')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(renderPage).not.toHaveBeenCalled();
  });
});
