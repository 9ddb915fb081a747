/*
 * Drives the tile by header taps and by its ref, and watches three things: the isExpanded flag,
 * whether the rows are mounted, and the chevron's angle. The flag changes at once, while the rows
 * and the chevron follow the animation, so the tests move fake time forward to see the states in
 * between. A storage bucket passed through context covers how the flag is kept and restored.
 */
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AppExpansionTile,
  PageStorageBucket,
  PageStorageContext,
  type AppExpansionTileState,
} from '../app_expansion_tile';

const rows = ['Banche e Finanziarie', 'Imprese'];

/**
 * With the default null bucket the tile has no store to read or write, so only initiallyExpanded
 * decides how it starts. Extra props are spread last, over the fixed title and test id.
 */
function renderTile(
  props: { initiallyExpanded?: boolean; storageKey?: string } = {},
  storage: PageStorageBucket | null = null,
) {
  const ref = createRef<AppExpansionTileState>();
  render(
    <PageStorageContext.Provider value={storage}>
      <AppExpansionTile ref={ref} title="Mercato*" testID="tile" {...props}>
        {rows.map((row) => (
          <Text key={row}>{row}</Text>
        ))}
      </AppExpansionTile>
    </PageStorageContext.Provider>,
  );
  return ref;
}

/** The header chevron's turn, in degrees: 0 closed, 180 open. */
function chevronTurn(): number {
  const style = StyleSheet.flatten(screen.getByTestId('tile.chevron').props.style) as {
    transform?: { rotate: string }[];
  };
  // The rotation is text with a unit, and parseFloat takes its leading number. A missing transform
  // gives NaN, which fails each comparison made below instead of passing as 0.
  return parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
}

/** Lets the 200 ms animation run to its end. */
function finishAnimation() {
  act(() => {
    // Well past the 200 ms, so the closing callback that drops the rows has had time to run.
    jest.advanceTimersByTime(500);
  });
}

// Installed before a test renders anything, so the tile's animation runs on the clock the tests
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppExpansionTile', () => {
  it('starts closed without building its rows, and opens on a tap of the header', () => {
    const ref = renderTile();
    expect(screen.queryByText('Imprese')).toBeNull();
    fireEvent.press(screen.getByTestId('tile.header'));
    expect(ref.current?.isExpanded).toBe(true);
    expect(screen.getByText('Imprese')).toBeTruthy();
  });

  it('shows open from its first frame when initiallyExpanded, the chevron already turned', () => {
    renderTile({ initiallyExpanded: true });
    expect(screen.getByText('Imprese')).toBeTruthy();
    expect(chevronTurn()).toBe(180);
  });

  it('keeps the rows while closing and drops them once at rest', () => {
    const ref = renderTile({ initiallyExpanded: true });
    expect(screen.getByText('Imprese')).toBeTruthy();
    // The flag is false straight away, but the rows must stay mounted to be visible while the tile
    // shrinks.
    act(() => ref.current?.collapse());
    expect(ref.current?.isExpanded).toBe(false);
    expect(screen.getByText('Imprese')).toBeTruthy();
    finishAnimation();
    expect(screen.queryByText('Imprese')).toBeNull();
  });

  it('toggles open and closed through its ref', () => {
    const ref = renderTile();
    act(() => ref.current?.toggle());
    finishAnimation();
    expect(screen.getByText('Banche e Finanziarie')).toBeTruthy();
    act(() => ref.current?.toggle());
    finishAnimation();
    expect(ref.current?.isExpanded).toBe(false);
    expect(screen.queryByText('Banche e Finanziarie')).toBeNull();
  });

  it('turns back mid-way when toggled while opening', () => {
    const ref = renderTile();
    act(() => ref.current?.toggle());
    act(() => {
      // 120 of the 200 ms leaves the chevron strictly between 0 and 180 degrees, whatever the
      // easing curve.
      jest.advanceTimersByTime(120);
    });
    const openedBy = chevronTurn();
    expect(openedBy).toBeGreaterThan(0);
    expect(openedBy).toBeLessThan(180);
    act(() => ref.current?.toggle());
    act(() => {
      // A short step back: 20 ms is too little to reach 0, so an angle between 0 and openedBy
      // shows a reversal from the current position.
      jest.advanceTimersByTime(20);
    });
    expect(ref.current?.isExpanded).toBe(false);
    // It runs back from where it stood instead of jumping to either end.
    expect(chevronTurn()).toBeGreaterThan(0);
    expect(chevronTurn()).toBeLessThan(openedBy);
    // Still on its way back: the rows stay until the tile rests closed.
    expect(screen.getByText('Imprese')).toBeTruthy();
    finishAnimation();
    expect(screen.queryByText('Imprese')).toBeNull();
  });

  it('changes nothing and writes nothing when a closed tile is collapsed', () => {
    const storage = new PageStorageBucket();
    // The spy still calls the real write; it only counts the calls.
    const write = jest.spyOn(storage, 'write');
    const ref = renderTile({ storageKey: 'market' }, storage);
    act(() => ref.current?.collapse());
    expect(ref.current?.isExpanded).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });

  // In each row the stored flag contradicts initiallyExpanded, so the expected value can come only
  // from the store. The false row also shows that a stored false is not mistaken for a missing
  // entry.
  it.each([
    ['a stored true flag', true, false, true],
    ['a stored false flag', false, true, false],
  ])('opens as %s says, over initiallyExpanded', (_label, stored, initiallyExpanded, expected) => {
    const storage = new PageStorageBucket();
    storage.write('market', stored);
    const ref = renderTile({ storageKey: 'market', initiallyExpanded }, storage);
    expect(ref.current?.isExpanded).toBe(expected);
    expect(screen.queryByText('Imprese') !== null).toBe(expected);
  });

  it('writes its flag at every change when it has an identity in the store', () => {
    const storage = new PageStorageBucket();
    const ref = renderTile({ storageKey: 'market' }, storage);
    // No time is advanced before the read, so the flag has to be written when the change starts,
    // not when the animation ends.
    act(() => ref.current?.toggle());
    expect(storage.read('market')).toBe(true);
    act(() => ref.current?.collapse());
    expect(storage.read('market')).toBe(false);
  });
});
