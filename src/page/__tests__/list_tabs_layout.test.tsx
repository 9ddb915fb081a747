/*
 * Checks the tab layout of two list screens with one shared set of tests, run once for each row of
 * a table. The list fetches answer with an empty page, then the screen is rendered on its tab and
 * settled, and the assertions read flattened styles from the tree instead of measured sizes. The
 * helpers turn a node's style into one plain object and collect its ancestors, so a rule such as a
 * single shadow can be checked on the layers in between.
 */
import { renderStack, settle, setUpContentPageTests } from './content_pages_harness';
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { EventTraining } from '../../model/event_training';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { SuccessStory } from '../../model/success_story';
import { BottomTab } from '../../navigation/bottom_tab';
import { EventTrainingListPage } from '../event_training_list_page';
import { SuccessStoryListPage } from '../success_story_list_page';

setUpContentPageTests();

// An empty list is enough because the tests look at the frame around the rows, and it leaves no
// row styles to interfere.
beforeEach(() => {
  const empty = new PaginatedList('ok', new Metadata(0, 10, null, null, null, null), []);
  jest.spyOn(EventTraining, 'fetchEventTrainingList').mockResolvedValue(empty);
  jest.spyOn(SuccessStory, 'fetchSuccessStoryBancheList').mockResolvedValue(empty);
});

// The pages of the tabs not in view are hidden from accessibility; the queries look at them too.
const HIDDEN_TOO = { includeHiddenElements: true };

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * A style may be an array or missing. Flattening merges it with later entries winning, and the
 * empty object makes an absent style read as unset properties.
 */
function styleOf(node: Node): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

/** `node` and its ancestors up to, and without, `top`. */
function pathUp(node: Node, top: Node): Node[] {
  const path: Node[] = [];
  // The walk also stops at the root, so if top is not an ancestor the result holds the whole
  // chain.
  for (let at: Node | null = node; at !== null && at !== top; at = at.parent) path.push(at);
  return path;
}

// Each row gives the name, page, tab, test id prefix, id of the first list and side padding of the
// labels.
describe.each<[string, ComponentType, BottomTab, string, string, number]>([
  [
    'events and trainings',
    EventTrainingListPage,
    BottomTab.eventsTraining,
    'event-training',
    'event-training-all-list',
    14,
  ],
  [
    'success stories',
    SuccessStoryListPage,
    BottomTab.successStory,
    'success-story',
    'success-story-banche-list',
    16,
  ],
])('the tabs of the %s screen', (_, Page, tab, prefix, firstList, padding) => {
  async function renderPage() {
    renderStack({ TabFrame: Page as ComponentType<never> }, 'TabFrame', { tab });
    await settle();
  }

  it('stand in the app bar, under its title, which casts the one shadow', async () => {
    await renderPage();
    const appBar = screen.getByTestId('list-page-app-bar');
    const tabBar = within(appBar).getByTestId(`${prefix}-tabs-bar`, HIDDEN_TOO);
    expect(within(appBar).getByText(/^(EVENTI E FORMAZIONE|SUCCESS STORIES)$/)).toBeTruthy();
    expect(styleOf(appBar).elevation).toBeGreaterThan(0);
    // An unset elevation counts as 0, so only a layer that really raises itself between the bar
    // and the app bar fails the check.
    const shadows = pathUp(tabBar, appBar).map((node) => styleOf(node).elevation ?? 0);
    expect(shadows.every((elevation) => elevation === 0)).toBe(true);
  });

  it(`give each label ${padding} at its sides and its own width`, async () => {
    await renderPage();
    const firstTab = screen.getByTestId(`${prefix}-tabs-tab-0`, HIDDEN_TOO);
    // Empty props match each node in the tab, and the first one with horizontal padding is taken
    // as the label's box.
    const [label] = within(firstTab)
      .UNSAFE_queryAllByProps({})
      .filter((node) => styleOf(node).paddingHorizontal !== undefined);
    expect(styleOf(label)).toMatchObject({ width: 'auto', paddingHorizontal: padding });
    expect(styleOf(label).minWidth ?? 0).toBe(0);
    // Nothing adds to that space: the text has no side margins of its own.
    const text = within(firstTab).getAllByText(/^(TUTTI|BANCHE E FINANZIARIE)$/, HIDDEN_TOO)[0];
    const textStyle = styleOf(text);
    // The fallbacks follow React Native's precedence: a margin for one side beats the horizontal
    // one, which beats the general one.
    for (const side of ['marginLeft', 'marginRight'] as const) {
      expect(textStyle[side] ?? textStyle.marginHorizontal ?? textStyle.margin ?? 0).toBe(0);
    }
  });

  it('lay the bodies on the frame, with no fill of their own', async () => {
    await renderPage();
    const page = screen.getByTestId(`${prefix}-list-page`);
    const list = screen.getByTestId(firstList, HIDDEN_TOO);
    // pathUp leaves out its end, so the page is added by hand. Collecting the colours instead of a
    // yes or no makes a failure show which fill was found.
    const fills = [...pathUp(list, page), page].flatMap((node) => {
      const fill = styleOf(node).backgroundColor;
      return fill === undefined || fill === 'transparent' ? [] : [fill];
    });
    expect(fills).toEqual([]);
  });
});
