import { act, fireEvent } from '@testing-library/react-native';

type ListElement = Parameters<typeof fireEvent>[0];

/** What a list under test is told of its size and position; heights in points. */
export interface ListMetrics {
  viewport?: number;
  content: number;
  offset?: number;
}

/**
 * Tells a list under test its size and scroll position, as the device would after laying it out
 * (none come under Jest): a phone-high viewport and the given content height and offset.
 */
export function reportListMetrics(
  list: ListElement,
  { viewport = 800, content, offset = 0 }: ListMetrics,
): void {
  const layoutMeasurement = { width: 400, height: viewport };
  const contentSize = { width: 400, height: content };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize, layoutMeasurement },
    });
  });
}
