/*
 * Checks how a screen behaves while its code is fetched separately from the rest, and once that
 * code has arrived. The first group drives lazyComponent with fetches the test controls, to see
 * the fallback, the sharing of one fetch and the retry after a failure. The second pushes each
 * skeleton above TabFrame and leaves it by its own button. The last calls the prefetch once and
 * then expects first openings without a skeleton, so all its rows rest on that single call.
 */
import {
  deferred,
  renderStack,
  settle,
  setUpContentPageTests,
  stackRoutes,
} from '../../page/__tests__/content_pages_harness';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EntityType } from '../../model/entity_type';
import { EventTraining, EventTrainingType } from '../../model/event_training';
import { News } from '../../model/news';
import { Colors } from '../../widget/theme';
import { BottomTab } from '../bottom_tab';
import { navigationRef, type RootStackParamList } from '../routes';
import {
  lazyComponent,
  type LazyComponent,
  lazyScreens,
  prefetchLazyScreens,
  screenSkeletons,
} from '../lazy_screens.web';

// Each screen's own code stands in as one line naming it: these tests are about when it comes.
function mockStandIn(name: string) {
  return function StandInScreen() {
    return <Text>{`${name} screen`}</Text>;
  };
}
// Jest lifts these calls above the imports and lets a factory use an outer name only if it begins
// with "mock". The helper is a function declaration, so it is already defined by then; an arrow
// function in a const would not be.
jest.mock('../../page/entity_detail_page', () => ({
  EntityDetailPage: mockStandIn('EntityDetail'),
}));
jest.mock('../../page/sign_in_page', () => ({ SignInPage: mockStandIn('SignIn') }));
jest.mock('../../page/sign_up_page', () => ({ SignUpPage: mockStandIn('SignUp') }));
jest.mock('../../page/access_page', () => ({ AccessPage: mockStandIn('Access') }));
jest.mock('../../page/about_page', () => ({ AboutPage: mockStandIn('About') }));
jest.mock('../../page/contact_page', () => ({ ContactPage: mockStandIn('Contact') }));
jest.mock('../list_pages', () => ({ SearchPage: mockStandIn('Search') }));
jest.mock('../../page/bookmark_list_page', () => ({
  BookmarkListPage: mockStandIn('BookmarkList'),
}));

setUpContentPageTests();

/**
 * TabFrame is left out because it is the bottom of every stack here; the other routes are the ones
 * that have a skeleton and a lazy screen.
 */
type ScreenName = Exclude<keyof RootStackParamList, 'TabFrame'>;

/**
 * Dispatching through navigationRef opens a route without a navigation prop, and act applies the
 * state change before the caller's next query.
 */
function push<Name extends ScreenName>(name: Name, params: RootStackParamList[Name]) {
  act(() => {
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

function Label({ label }: { label: string }) {
  return <Text>{`code of ${label}`}</Text>;
}

function Waiting({ label }: { label: string }) {
  return <Text>{`waiting for ${label}`}</Text>;
}

describe('lazyComponent', () => {
  it('draws its fallback with the props given until the code comes, sharing the fetch of a preload', async () => {
    const code = deferred<ComponentType<{ label: string }>>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyComponent(load, Waiting);

    // The preload starts first and the drawing follows while it is still pending, so both want the
    // code at the same moment; the single call of load counted at the end proves they share it.
    const preloaded = Lazy.preload();
    render(<Lazy label="a" />);
    expect(screen.getByText('waiting for a')).toBeTruthy();

    code.resolve(Label);
    await preloaded;
    await settle();
    expect(screen.getByText('code of a')).toBeTruthy();
    expect(screen.queryByText('waiting for a')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the component at once, without the fallback, once a preload has fetched its code', async () => {
    const load = jest.fn(() => Promise.resolve<ComponentType<{ label: string }>>(Label));
    const Lazy = lazyComponent(load, Waiting);
    await Lazy.preload();

    // Nothing is awaited between this drawing and the queries, so a component that showed its
    // fallback even for one pass would fail here.
    render(<Lazy label="b" />);

    expect(screen.getByText('code of b')).toBeTruthy();
    expect(screen.queryByText('waiting for b')).toBeNull();
    // A preload after the code has come must reuse it too, not just one that overlaps a running
    // fetch.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each row uses up the one failing fetch in its own way, by a preload or by a drawing; the
  // shared body then expects the next drawing to recover.
  it.each([
    [
      'a preload',
      async (Lazy: LazyComponent<{ label: string }>) => {
        // The caller of preload sees the failure, so it has to handle the rejection itself.
        await expect(Lazy.preload()).rejects.toThrow('Loading module failed');
      },
    ],
    [
      'a drawing, which keeps its fallback',
      async (Lazy: LazyComponent<{ label: string }>) => {
        // A failed fetch does not throw out of the drawing: the fallback stays up. Unmounting it
        // leaves the later drawing to start from a fresh mount.
        const first = render(<Lazy label="first" />);
        await settle();
        expect(screen.getByText('waiting for first')).toBeTruthy();
        first.unmount();
      },
    ],
  ])(
    'forgets a fetch that failed at %s: the next drawing fetches the code again',
    async (_at, fail) => {
      // The first call rejects and later ones resolve, so the expected count of 2 is one failure
      // plus one successful retry; a remembered failure would leave it at 1.
      const load = jest
        .fn<Promise<ComponentType<{ label: string }>>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockResolvedValue(Label);
      const Lazy = lazyComponent(load, Waiting);
      await fail(Lazy);

      render(<Lazy label="next" />);
      expect(screen.getByText('waiting for next')).toBeTruthy();
      await settle();

      expect(screen.getByText('code of next')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});

/**
 * Its type is what turns the title into "EVENTI"; the row with the same id but no record expects
 * "FORMAZIONE".
 */
const eventRecord = new EventTraining({ id: 7, title: 'Evento', type: EventTrainingType.events });
const newsRecord = new News({ id: 1001, title: 'Notizia' });

// The bar of the pages and dialogs, and the search screen's, drawn on brand blue.
const LOOKS = {
  grey: { bar: Colors.barGrey, title: Colors.brandOrange },
  blue: { bar: Colors.brandBlue, title: Colors.barGrey },
};

describe('the skeleton of a screen whose code is on its way', () => {
  it.each<
    [string, ScreenName, object | undefined, string, 'Indietro' | 'Chiudi', keyof typeof LOOKS]
  >([
    [
      'a news item',
      'EntityDetail',
      { entityType: EntityType.news, id: 1001, entity: newsRecord },
      'NEWS',
      'Indietro',
      'grey',
    ],
    [
      'an event opened by id',
      'EntityDetail',
      { entityType: EntityType.eventTraining, id: 7, entity: null },
      'FORMAZIONE',
      'Indietro',
      'grey',
    ],
    [
      'an event handed over',
      'EntityDetail',
      { entityType: EntityType.eventTraining, id: 7, entity: eventRecord },
      'EVENTI',
      'Indietro',
      'grey',
    ],
    ['sign-in', 'SignIn', undefined, 'LOGIN', 'Indietro', 'grey'],
    ['registration', 'SignUp', undefined, 'REGISTRAZIONE', 'Indietro', 'grey'],
    ['access', 'Access', undefined, 'ACCEDI', 'Chiudi', 'grey'],
    ['about', 'About', undefined, 'CHI SIAMO', 'Chiudi', 'grey'],
    ['contact', 'Contact', undefined, 'CONTATTI', 'Chiudi', 'grey'],
    ['favourites', 'BookmarkList', undefined, 'I MIEI PREFERITI', 'Chiudi', 'grey'],
    [
      'search',
      'Search',
      { title: 'RICERCHE E PUBBLICAZIONI', controller: {} },
      'RICERCHE E PUBBLICAZIONI',
      'Chiudi',
      'blue',
    ],
  ])(
    'of %s: its title, its glyph, which leaves it, and the spinner',
    (_what, name, params, title, glyph, look) => {
      // The skeleton itself is registered as the screen, so no arriving code can replace it during
      // the checks.
      renderStack({ [name]: screenSkeletons[name] }, 'TabFrame', { tab: BottomTab.home });
      push(name, params as never);

      expect(
        StyleSheet.flatten(screen.getByRole('header', { name: title }).props.style),
      ).toMatchObject({ color: LOOKS[look].title });
      expect(
        StyleSheet.flatten(screen.getByTestId('screen-skeleton-app-bar').props.style),
      ).toMatchObject({ backgroundColor: LOOKS[look].bar });
      expect(screen.getByTestId('screen-skeleton')).toContainElement(
        screen.getByTestId('center-circular-progress-indicator'),
      );

      // The reader must be able to go back before the code arrives; with the pushed route gone,
      // only TabFrame remains on the stack.
      fireEvent.press(screen.getByRole('button', { name: glyph }));
      expect(stackRoutes().map((route) => route.name)).toEqual(['TabFrame']);
    },
  );
});

describe('prefetchLazyScreens', () => {
  // The fetches run as promises that prefetchLazyScreens does not hand back, so a zero timer is
  // awaited to let their pending steps finish before the first row.
  beforeAll(async () => {
    prefetchLazyScreens();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each<[ScreenName, object | undefined]>([
    ['EntityDetail', { entityType: EntityType.news, id: 1001, entity: null }],
    ['SignIn', undefined],
    ['SignUp', undefined],
    ['Access', undefined],
    ['About', undefined],
    ['Contact', undefined],
    ['Search', { title: 'HOME', controller: {} }],
    ['BookmarkList', undefined],
  ])('fetches the code of %s ahead, so that its first opening draws it at once', (name, params) => {
    // Here the real entry of lazyScreens is used, called to obtain the component, unlike the
    // skeletons above, which are registered directly.
    renderStack({ [name]: lazyScreens[name]() }, 'TabFrame', { tab: BottomTab.home });
    push(name, params as never);

    expect(screen.getByText(`${name} screen`)).toBeTruthy();
    expect(screen.queryByTestId('screen-skeleton')).toBeNull();
  });
});
