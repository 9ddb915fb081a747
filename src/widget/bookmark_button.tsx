/**
 * The bookmark toggle of the cards and of the detail screen's header: shows whether its item is
 * a favourite, and a tap by a signed-in reader saves or removes it, confirmed by a snack bar. A
 * reader who is not signed in is offered registration or sign-in; after a sign-in reached from
 * there the toggle acts again by itself.
 *
 * Every toggle on screen is registered with the favourites store, which keeps all the toggles of
 * one item in step whatever saves or deletes it.
 */
import { useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Bookmark, type BookmarkButtonStateEntry, entityTypeOf } from '../model/bookmark';
import type { ContentEntity } from '../model/content_entity';
import { type EntityType, EntityTypeHelper } from '../model/entity_type';
import { User } from '../model/user';
import { analytics as appAnalytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics_types';
import { AppAlert } from './app_alert';
import { IconButton } from './icon_button';
import { SnackBar } from './snack_bar';
import { Colors } from './theme';

export const BOOKMARK_ACCESS_MESSAGE =
  "Per poter aggiungere l'articolo ai tuoi preferiti è necessario registrarsi o effettuare la login.";
export const BOOKMARK_SAVED_MESSAGE =
  'Contenuto salvato. Lo troverai nella sezione “i miei preferiti” a cui puoi accedere dal menu.';
export const BOOKMARK_REMOVED_MESSAGE = 'Contenuto rimosso dalla sezione “i miei preferiti”.';
export const SAVED_SNACK_BAR_MS = 3000;
export const REMOVED_SNACK_BAR_MS = 4000;

/**
 * How a toggle opens the account screens for a reader who is not signed in. The navigation
 * layer provides them once, at start; until then the dialog still shows and its buttons only
 * close it.
 */
export interface AccountPages {
  /** Pushes the sign-in page; `onSignIn` runs after a sign-in, once the page has closed. */
  showSignIn(onSignIn: () => void): void;
  showSignUp(): void;
}

let accountPages: AccountPages | null = null;

export const BookmarkAccountPages = {
  provide(pages: AccountPages | null): void {
    accountPages = pages;
  },
};

export interface BookmarkButtonProps {
  entity: ContentEntity;
  /** Accepted, never used: the toggle reports through the app's analytics. */
  analytics?: Analytics;
  iconColor?: string;
  onAddToBookmark?: () => void;
  onRemoveFromBookmark?: () => void;
}

/**
 * The life of one toggle on screen. Its values are copied once, when it is made: a parent that
 * rebuilds the toggle in the same place with other values leaves it as it was made.
 */
export class BookmarkButtonState implements BookmarkButtonStateEntry {
  readonly entity: ContentEntity;
  readonly iconColor: string;
  readonly onAddToBookmark: (() => void) | null;
  readonly onRemoveFromBookmark: (() => void) | null;
  readonly analytics: Analytics;
  readonly entityType: EntityType | null;
  readonly entityId: number | null;
  readonly title: string;
  isBookmarked = false;

  private redraw: (() => void) | null = null;
  private mounted = false;
  // A tap while the last run still waits is ignored: two runs that both found no favourite
  // would each save a row.
  private running = false;

  constructor({
    entity,
    iconColor = Colors.brandBlue,
    onAddToBookmark,
    onRemoveFromBookmark,
  }: BookmarkButtonProps) {
    this.entity = entity;
    this.iconColor = iconColor;
    this.onAddToBookmark = onAddToBookmark ?? null;
    this.onRemoveFromBookmark = onRemoveFromBookmark ?? null;
    this.analytics = appAnalytics;
    this.entityType = entityTypeOf(entity);
    this.entityId = entity.id;
    this.title = entity.title ?? 'no title';
  }

  /** On screen: in the registry, then the look-up of the item. */
  mount(redraw: () => void): void {
    this.redraw = redraw;
    this.mounted = true;
    Bookmark.registerBookmarkButtonStateForEntity(this);
    this._fetchExistBookmark().then(
      (exists) => {
        // Most items are no favourite: their toggle stays as first drawn.
        if (!this.mounted || exists === this.isBookmarked) return;
        this.isBookmarked = exists;
        this.rebuild();
      },
      () => undefined,
    );
  }

  /** Off screen: out of the registry; answers still to come are dropped. */
  dispose(): void {
    this.mounted = false;
    this.redraw = null;
    Bookmark.unregisterBookmarkButtonStateForEntity(this);
  }

  rebuild(): void {
    if (this.mounted) this.redraw?.();
  }

  onTap(): void {
    if (this.running) return;
    void this._toggle();
  }

  /** Saves or removes the item, as the store says it stands; a failure shows nothing. */
  async _toggle(): Promise<void> {
    this.running = true;
    try {
      const loggedIn = await User.isLoggedIn();
      if (!this.mounted) return;
      if (!loggedIn) {
        this._showAccessAlert();
        return;
      }
      const exists = await this._fetchExistBookmark();
      if (!this.mounted) return;
      if (exists) {
        await this._deleteBookmark();
        if (!this.mounted) return;
        this.isBookmarked = false;
        this.rebuild();
        this.onRemoveFromBookmark?.();
        SnackBar.show(this._buildRemoveFromBookmarkSnackBar());
      } else {
        await this._saveBookmark();
        if (!this.mounted) return;
        this.isBookmarked = true;
        this.rebuild();
        this.onAddToBookmark?.();
        SnackBar.show(this._buildAddToBookmarkSnackBar());
        void this.analytics
          .logEvent('add_to_wishlist', {
            item_category: (
              EntityTypeHelper.getStringDescription(this.entityType) ?? ''
            ).toUpperCase(),
            item_id: String(this.entityId),
            item_name: this.title,
            quantity: 1,
          })
          .catch(() => undefined);
      }
    } catch {
      // The sign-in check, the look-up or the write failed: the reader is shown nothing.
    } finally {
      this.running = false;
    }
  }

  _fetchExistBookmark(): Promise<boolean> {
    return Bookmark.existBookmarkForEntity(this.entity);
  }

  _saveBookmark(): Promise<Bookmark> {
    return Bookmark.saveBookmarkForEntity(this.entity);
  }

  _deleteBookmark(): Promise<number> {
    return Bookmark.deleteBookmarkForEntity(this.entity);
  }

  /** The dialog's actions run once it has closed. */
  _showAccessAlert(): void {
    AppAlert.show({
      message: BOOKMARK_ACCESS_MESSAGE,
      showClose: true,
      actions: [
        { label: 'Registrati', onPress: () => this._showSignUp() },
        { label: 'Login', onPress: () => this._showSignIn() },
      ],
    });
  }

  /** After a sign-in the whole toggle runs again, from the sign-in check. */
  _showSignIn(): void {
    accountPages?.showSignIn(() => {
      if (this.mounted) this.onTap();
    });
  }

  /** After a registration nothing more happens here: the reader taps again. */
  _showSignUp(): void {
    accountPages?.showSignUp();
  }

  _buildAddToBookmarkSnackBar() {
    return {
      message: BOOKMARK_SAVED_MESSAGE,
      backgroundColor: Colors.savedGreen,
      durationMs: SAVED_SNACK_BAR_MS,
      glyph: 'iconBookmarkFilled' as const,
    };
  }

  _buildRemoveFromBookmarkSnackBar() {
    return {
      message: BOOKMARK_REMOVED_MESSAGE,
      backgroundColor: Colors.removedAmber,
      durationMs: REMOVED_SNACK_BAR_MS,
      glyph: 'iconBookmarkFilled' as const,
    };
  }
}

/** The glyph button: filled for a favourite; every tap runs the toggle. */
export function BookmarkButton(props: BookmarkButtonProps) {
  const [state] = useState(() => new BookmarkButtonState(props));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Registered before the first frame is shown, out again when the toggle leaves the screen.
  useLayoutEffect(() => {
    state.mount(redraw);
    return () => state.dispose();
  }, [state]);

  return (
    <IconButton
      glyph={state.isBookmarked ? 'iconBookmarkFilled' : 'iconBookmark'}
      color={state.iconColor}
      accessibilityLabel={state.isBookmarked ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti'}
      onPress={() => state.onTap()}
      style={styles.button}
      testID={`bookmark-button-${String(state.entityId)}`}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
  },
});
