/**
 * The bookmark toggle over the real favourites store (SQLite in a fresh directory per test),
 * with the sign-in check stubbed and the account pages recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Bookmark } from '../../model/bookmark';
import type { ContentEntity } from '../../model/content_entity';
import { EventTraining, EventTrainingType } from '../../model/event_training';
import { News } from '../../model/news';
import { Research } from '../../model/research';
import { SuccessStory } from '../../model/success_story';
import { User } from '../../model/user';
import { debugAnalytics } from '../../platform/analytics';
import { deferred, settle } from '../../test_support/async_test_helpers';
import { useFreshFavourites } from '../../test_support/favourites_test_support';
import { AppAlert, AppAlertHost } from '../app_alert';
import {
  BOOKMARK_ACCESS_MESSAGE,
  BOOKMARK_REMOVED_MESSAGE,
  BOOKMARK_SAVED_MESSAGE,
  type AccountPages,
  BookmarkAccountPages,
  BookmarkButton,
  type BookmarkButtonProps,
} from '../bookmark_button';
import { SnackBar } from '../snack_bar';
import { Colors, Glyphs } from '../theme';

// The access dialog is drawn inside a Modal, so this replacement lets its text and buttons be
// found; it renders nothing when visible is false.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function MockModal(props: { visible?: boolean; children?: React.ReactNode }) {
    return props.visible === false ? null : createElement('Modal', props, props.children);
  }
  return { __esModule: true, default: MockModal };
});

// Called at file level because it registers its own beforeEach and afterEach. Its setup is
// registered ahead of the one below, so the documents directory is set before anything else in a
// test runs.
useFreshFavourites();

let signedIn: jest.SpyInstance;
/**
 * One object serves the whole file. The argument recorded by showSignIn is the callback that a
 * test calls to play a completed sign-in.
 */
const accountPages = {
  showSignIn: jest.fn<void, [() => void]>(),
  showSignUp: jest.fn<void, []>(),
} satisfies AccountPages;

beforeEach(() => {
  // Readers are signed in unless a test or a nested beforeEach says otherwise.
  signedIn = jest.spyOn(User, 'isLoggedIn').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page mocks are shared between tests, so their recorded calls are emptied here; otherwise
  // calls[0] could be a callback from an earlier test's toggle.
  accountPages.showSignIn.mockClear();
  accountPages.showSignUp.mockClear();
  BookmarkAccountPages.provide(accountPages);
  debugAnalytics.clear();
});

afterEach(() => {
  // Snack bar and alert live outside the rendered tree, so both are cleared by hand, inside act
  // because a mounted host may re-render.
  act(() => {
    SnackBar.clearForTests();
    AppAlert.dismiss();
  });
  // Withdraws the recorded pages, so the registration does not outlast the test that made it.
  BookmarkAccountPages.provide(null);
  jest.restoreAllMocks();
});

/**
 * The host sits beside the toggles because the access dialog is drawn there, not by the button
 * itself.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <AppAlertHost />
    </>
  );
}

function renderToggles(...toggles: BookmarkButtonProps[]) {
  return render(
    <Frame>
      {toggles.map((props, index) => (
        <BookmarkButton key={index} {...props} />
      ))}
    </Frame>,
  );
}

/** The glyphs the toggles show, in order: "filled" or "empty". */
function glyphs(): string[] {
  // Both labels, "Aggiungi ai preferiti" and "Rimuovi dai preferiti", end in the same word, so the
  // pattern finds a toggle in either state and skips the dialog's buttons.
  return screen.getAllByRole('button', { name: /preferiti$/ }).map((button) => {
    // Searches the whole tree for the filled glyph and keeps the matches below this button, so a
    // filled neighbour does not count.
    const text = screen.UNSAFE_root.findAll(
      (node) => node.props.children === Glyphs.iconBookmarkFilled && isInside(node, button),
    );
    return text.length > 0 ? 'filled' : 'empty';
  });
}

/**
 * Climbs the parent links from the node until it meets the ancestor or runs out of parents. It
 * starts at the parent, so a node is not inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let current = node.parent as { parent: unknown } | null; current;) {
    if (current === ancestor) return true;
    current = current.parent as { parent: unknown } | null;
  }
  return false;
}

/**
 * Presses the toggle at the given position in render order. A tap runs through the sign-in check
 * and then the store, so it waits two rounds before the caller looks at the result.
 */
async function tap(index = 0): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name: /preferiti$/ })[index]);
  await settle();
  await settle();
}

/**
 * Narrows the log to this one event, so other recorded analytics calls cannot disturb the
 * comparisons.
 */
function wishlistEvents() {
  return debugAnalytics.calls.filter(
    (call) => call.kind === 'event' && call.name === 'add_to_wishlist',
  );
}

/**
 * Reads the store itself rather than the glyphs, so a test can tell a real save from a mere change
 * on screen.
 */
async function storedItems(): Promise<[string | null, number | null][]> {
  const list = await Bookmark.getBookmarkList();
  return list.map((b) => [b.title, b.entityId]);
}

describe('a signed-in reader', () => {
  it('sees a stored item filled once the store has answered', async () => {
    await Bookmark.saveBookmarkForEntity(new News({ id: 3 }));
    renderToggles({ entity: new News({ id: 3 }) }, { entity: new News({ id: 4 }) });
    // The lookup is asynchronous, so even the stored item starts out empty; only the wait below
    // lets the answer reach the glyph.
    expect(glyphs()).toEqual(['empty', 'empty']);
    await settle();
    expect(glyphs()).toEqual(['filled', 'empty']);
  });

  // The last two rows separate an empty title from an absent one: '' is reported as '', while an
  // item with no title is reported as "no title".
  it.each<[string, ContentEntity, string, string]>([
    ['a news item', new News({ id: 10, title: 'Notizia' }), 'NEWS', 'Notizia'],
    [
      'an event',
      new EventTraining({ id: 11, title: 'Convegno', type: EventTrainingType.events }),
      'EVENTTRAINING',
      'Convegno',
    ],
    ['a research item', new Research({ id: 12, title: '' }), 'RESEARCH', ''],
    ['a success story without a title', new SuccessStory({ id: 13 }), 'SUCCESSSTORY', 'no title'],
  ])('saves %s with a tap, confirms it and reports it', async (_, entity, category, name) => {
    const onAddToBookmark = jest.fn();
    renderToggles({ entity, onAddToBookmark });
    await settle();

    await tap();

    expect(glyphs()).toEqual(['filled']);
    // The store keeps the title as the entity has it; the "no title" wording appears only in the
    // analytics event.
    expect(await storedItems()).toEqual([[entity.title, entity.id]]);
    expect(onAddToBookmark).toHaveBeenCalledTimes(1);
    expect(SnackBar.current()).toEqual(
      expect.objectContaining({
        message: BOOKMARK_SAVED_MESSAGE,
        backgroundColor: Colors.savedGreen,
        durationMs: 3000,
      }),
    );
    // The id is sent as text, so the news item with id 10 is reported with item_id "10".
    expect(wishlistEvents()).toEqual([
      {
        kind: 'event',
        name: 'add_to_wishlist',
        parameters: {
          item_category: category,
          item_id: String(entity.id),
          item_name: name,
          quantity: 1,
        },
      },
    ]);
  });

  it('tells a screen reader whether the item is a favourite, as the glyph changes', async () => {
    await Bookmark.saveBookmarkForEntity(new News({ id: 30 }));
    renderToggles({ entity: new News({ id: 30 }) }, { entity: new News({ id: 31 }) });
    await settle();
    // A function rather than a value, so the second check queries the labels again after the taps.
    const labels = () =>
      screen.getAllByRole('button', { name: /preferiti$/ }).map((b) => b.props.accessibilityLabel);
    expect(labels()).toEqual(['Rimuovi dai preferiti', 'Aggiungi ai preferiti']);

    await tap(0);
    await tap(1);

    expect(labels()).toEqual(['Aggiungi ai preferiti', 'Rimuovi dai preferiti']);
    expect(glyphs()).toEqual(['empty', 'filled']);
  });

  it('removes a stored item with a tap, confirms it and reports nothing', async () => {
    const news = new News({ id: 20, title: 'Da togliere' });
    // Stored twice on purpose: the single tap below must leave no row for the item, not just
    // remove one of two.
    await Bookmark.saveBookmarkForEntity(news);
    await Bookmark.saveBookmarkForEntity(news);
    const onRemoveFromBookmark = jest.fn();
    renderToggles({ entity: news, onRemoveFromBookmark });
    await settle();

    await tap();

    expect(glyphs()).toEqual(['empty']);
    expect(await storedItems()).toEqual([]);
    expect(onRemoveFromBookmark).toHaveBeenCalledTimes(1);
    expect(SnackBar.current()).toEqual(
      expect.objectContaining({
        message: BOOKMARK_REMOVED_MESSAGE,
        backgroundColor: Colors.removedAmber,
        durationMs: 4000,
      }),
    );
    expect(wishlistEvents()).toEqual([]);
  });

  it('keeps two toggles of one item in step, and leaves another kind with the same id alone', async () => {
    // The third toggle shares id 5 but is a Research item, so a match on the id alone would fill
    // it too.
    renderToggles(
      { entity: new News({ id: 5 }) },
      { entity: new News({ id: 5 }) },
      { entity: new Research({ id: 5 }) },
    );
    await settle();

    // The second toggle is tapped for the save and the first for the removal, so the change has to
    // travel in both directions.
    await tap(1);
    expect(glyphs()).toEqual(['filled', 'filled', 'empty']);

    await tap(0);
    expect(glyphs()).toEqual(['empty', 'empty', 'empty']);
  });

  it('acts on what the store holds, not on the glyph shown', async () => {
    const news = new News({ id: 6 });
    renderToggles({ entity: news });
    await settle();
    await tap();
    // The row goes behind the toggle's back (another device process, a failed write): the
    // filled glyph leads to a save, not a delete.
    const [row] = await Bookmark.getBookmarkList();
    // Only the next lookup answers false; the real row stays in the table. The tap therefore saves
    // again, and the list holds two rows with consecutive ids, for example 1 and 2. A toggle that
    // trusted its filled glyph would have deleted instead.
    jest.spyOn(Bookmark, 'existBookmarkForEntity').mockResolvedValueOnce(false);
    await tap();
    expect((await Bookmark.getBookmarkList()).map((b) => b.id)).toEqual([row.id, row.id! + 1]);
  });

  it('ignores a tap while its earlier run still waits, so one item is saved once', async () => {
    const answer = deferred<boolean>();
    // The first tap's sign-in check hangs on this promise, which keeps its run open while the
    // second press arrives.
    signedIn.mockReturnValueOnce(answer.promise);
    renderToggles({ entity: new News({ id: 7, title: 'Una volta' }) });
    await settle();

    fireEvent.press(screen.getByRole('button', { name: /preferiti$/ }));
    fireEvent.press(screen.getByRole('button', { name: /preferiti$/ }));
    answer.resolve(true);
    await settle();
    await settle();

    expect(await storedItems()).toEqual([['Una volta', 7]]);
    // Once the run is over, the next tap acts again.
    await tap();
    // This tap finds the stored row and removes it, which shows that the guard is released when a
    // run ends.
    expect(await storedItems()).toEqual([]);
  });

  it('does nothing more once it has left the screen, though the save completes', async () => {
    const onAddToBookmark = jest.fn();
    const saving = deferred<void>();
    const save = Bookmark.saveBookmarkForEntity.bind(Bookmark);
    jest.spyOn(Bookmark, 'saveBookmarkForEntity').mockImplementation(async (entity) => {
      await saving.promise;
      return save(entity);
    });
    const view = renderToggles({ entity: new News({ id: 8 }), onAddToBookmark });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /preferiti$/ }));
    await settle();

    // The order matters: the button is gone before the save is allowed to go on, so everything
    // after the save runs for an unmounted toggle.
    view.unmount();
    saving.resolve();
    await settle();

    // Leaving the screen does not cancel the save. The row is there with a null title, because
    // this item was created without one.
    expect(await storedItems()).toEqual([[null, 8]]);
    expect(onAddToBookmark).not.toHaveBeenCalled();
    expect(SnackBar.current()).toBeNull();
    expect(wishlistEvents()).toEqual([]);
  });

  it('shows nothing and changes nothing when the save fails', async () => {
    // Fails before anything is written, so the glyph, the callback and the snack bar must all stay
    // as they were.
    jest.spyOn(Bookmark, 'saveBookmarkForEntity').mockRejectedValue(new Error('disk full'));
    const onAddToBookmark = jest.fn();
    renderToggles({ entity: new News({ id: 9 }), onAddToBookmark });
    await settle();
    await tap();
    expect(glyphs()).toEqual(['empty']);
    expect(onAddToBookmark).not.toHaveBeenCalled();
    expect(SnackBar.current()).toBeNull();
  });
});

describe('a reader who is not signed in', () => {
  // Runs after the file-level beforeEach and so overrides its signed-in default for this group.
  beforeEach(() => signedIn.mockResolvedValue(false));

  it('gets the access dialog; nothing is stored and the glyph stays', async () => {
    renderToggles({ entity: new News({ id: 30 }) });
    await settle();
    await tap();

    expect(screen.getByText(BOOKMARK_ACCESS_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('app-alert-close')).toBeOnTheScreen();
    expect(glyphs()).toEqual(['empty']);
    expect(await storedItems()).toEqual([]);
  });

  it('is saved by the toggle itself after signing in through "Login"', async () => {
    renderToggles({ entity: new News({ id: 31, title: 'Dopo il login' }) });
    await settle();
    await tap();
    fireEvent.press(screen.getByText('Login'));
    expect(AppAlert.isShowing()).toBe(false);
    expect(accountPages.showSignIn).toHaveBeenCalledTimes(1);

    // The answer has to change before the callback runs, because the toggle may ask again whether
    // the reader is signed in.
    signedIn.mockResolvedValue(true);
    // The first argument of the first showSignIn call is the toggle's own callback; calling it
    // stands for a finished sign-in, and the save follows without another tap.
    await act(async () => accountPages.showSignIn.mock.calls[0][0]());
    await settle();
    await settle();

    expect(await storedItems()).toEqual([['Dopo il login', 31]]);
    expect(glyphs()).toEqual(['filled']);
    expect(SnackBar.current()?.message).toBe(BOOKMARK_SAVED_MESSAGE);
    expect(wishlistEvents()).toHaveLength(1);
  });

  it('removes an item stored before a sign-out, after signing in through "Login"', async () => {
    await Bookmark.saveBookmarkForEntity(new News({ id: 32 }));
    renderToggles({ entity: new News({ id: 32 }) });
    await settle();
    // The glyph follows the store alone, so a signed-out reader still sees an earlier favourite as
    // filled.
    expect(glyphs()).toEqual(['filled']);
    await tap();
    fireEvent.press(screen.getByText('Login'));

    signedIn.mockResolvedValue(true);
    // Resuming is a toggle, not a forced save: the row already exists, so the same callback
    // removes it.
    await act(async () => accountPages.showSignIn.mock.calls[0][0]());
    await settle();
    await settle();

    expect(await storedItems()).toEqual([]);
    expect(SnackBar.current()?.message).toBe(BOOKMARK_REMOVED_MESSAGE);
  });

  it('saves nothing after "Registrati": the reader taps again', async () => {
    renderToggles({ entity: new News({ id: 33 }) });
    await settle();
    await tap();
    fireEvent.press(screen.getByText('Registrati'));

    expect(accountPages.showSignUp).toHaveBeenCalledTimes(1);
    expect(accountPages.showSignIn).not.toHaveBeenCalled();
    // Gives a save that was wrongly started time to finish; checking the store at once could miss
    // it.
    await settle();
    expect(await storedItems()).toEqual([]);
  });
});
