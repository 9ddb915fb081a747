import { act, fireEvent } from '@testing-library/react-native';

type ListElement = Parameters<typeof fireEvent>[0];

// Longer than the list's own batching period (50 ms by default).
const BATCH_WAIT_MS = 100;

/**
 * Gives a list under test the size of a phone screen, with its content taller than that.
 * Without layout numbers (none come under Jest) the list builds only its first ten rows, so a
 * progress row behind them is never built; with them it builds the rows of its look-ahead.
 * The list builds new rows in batches a little later, so this waits for them (real timers).
 */
export async function giveListScreenMetrics(list: ListElement): Promise<void> {
  const size = { width: 400, height: 800 };
  const content = { width: size.width, height: 10 * size.height };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: content, layoutMeasurement: size },
    });
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, BATCH_WAIT_MS));
  });
}
