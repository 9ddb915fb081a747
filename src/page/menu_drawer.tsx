/**
 * The side menu of every tab screen: a header with the white logo, then the guest menu (sign-in
 * or registration, about, contact) or the reader's menu (name, favourites, profile, privacy
 * notice, terms, sign-out, about, contact). Who is signed in is asked anew each time the menu
 * comes into sight.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../config/settings';
import { User } from '../model/user';
import type { RootNavigation } from '../navigation/routes';
import { Endpoint } from '../network/endpoint';
import { UrlUtils } from '../utils/url_utils';
import { AppAlert } from '../widget/app_alert';
import { Icon } from '../widget/icon';
import { SideDrawer } from '../widget/side_drawer';
import { Colors, Fonts, type GlyphName } from '../widget/theme';

const logoWhite = require('../../assets/graphics/logo_plenara_white.png');

export const MENU_LOADING_TEXT = 'Caricamento';
export const MENU_ERROR_TEXT = 'Si è verificato un errore';
export const PROFILE_ERROR_TEXT =
  'Ci spiace, si è verificato un errore, controlla la connessione e riprova più tardi.';

export interface MenuDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

/** The state of one request made while the menu is built. */
type Pending<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed' };

/** Runs the request once per mount and answers its state; a late answer after unmount is dropped. */
function usePending<T>(request: () => Promise<T>): Pending<T> {
  const [pending, setPending] = useState<Pending<T>>({ state: 'pending' });
  const requestRef = useRef(request);
  useEffect(() => {
    let live = true;
    requestRef.current().then(
      (value) => {
        if (live) setPending({ state: 'done', value });
      },
      () => {
        if (live) setPending({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return pending;
}

/**
 * The side menu around a tab screen. The screen opens it from its app bar's menu glyph; the
 * reader may also swipe it in from the left edge, tap beside it or swipe it away.
 */
export function MenuDrawer({ open, onOpen, onClose, children }: MenuDrawerProps) {
  // The screens the menu opens over itself (the access page, the favourites) take the tab
  // screen out of the front while they stand.
  const screenInFront = useIsFocused();
  // The entries are mounted afresh, and ask again who is signed in, whenever the open menu comes
  // into sight: at every opening, and when a screen opened over it closes, so that a sign-in
  // made there shows in the menu at once.
  const inSight = open && screenInFront;
  const [sightings, setSightings] = useState(0);
  const wasInSight = useRef(false);
  useEffect(() => {
    if (inSight && !wasInSight.current) setSightings((count) => count + 1);
    wasInSight.current = inSight;
  }, [inSight]);

  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      screenInFront={screenInFront}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <ScrollView testID="menu-drawer" contentContainerStyle={styles.content}>
          <MenuHeader />
          {sightings > 0 ? <MenuEntries key={sightings} onClose={onClose} /> : null}
        </ScrollView>
      )}
    >
      {children}
    </SideDrawer>
  );
}

function MenuHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.logoBox}>
        <Image
          source={logoWhite}
          style={styles.logo}
          resizeMode="center"
          accessibilityLabel="VORK Plenara"
          testID="menu-logo"
        />
      </View>
    </View>
  );
}

interface MenuEntriesProps {
  onClose: () => void;
}

function MenuEntries({ onClose }: MenuEntriesProps) {
  const loggedIn = usePending(() => User.isLoggedIn());
  const navigation = useNavigation<RootNavigation>();
  const actions = menuActions(navigation, onClose);

  let body: ReactNode;
  if (loggedIn.state === 'pending') body = <MenuText text={MENU_LOADING_TEXT} />;
  else if (loggedIn.state === 'failed') body = <MenuText text={MENU_ERROR_TEXT} />;
  else if (loggedIn.value === true) body = <UserMenu actions={actions} />;
  else body = <GuestMenu actions={actions} />;
  return <View style={styles.entries}>{body}</View>;
}

interface MenuActions {
  closeDrawer(): void;
  showLogin(): void;
  showInfo(): void;
  showContacts(): void;
  showBookmarkList(): void;
  showEditUserProfile(): void;
  showPrivacy(): void;
  showTerms(): void;
  logout(): void;
}

/** What the entries do; "closes first" entries close the menu before they act. */
function menuActions(navigation: RootNavigation, onClose: () => void): MenuActions {
  const closingFirst =
    (action: () => void): (() => void) =>
    () => {
      onClose();
      action();
    };
  const openPage = (url: string): void => {
    // A page that cannot be opened is not reported to the reader.
    UrlUtils.openUrl(url).catch(() => undefined);
  };
  return {
    closeDrawer: onClose,
    showLogin: () => navigation.push('Access'),
    showInfo: closingFirst(() => navigation.push('About')),
    showContacts: closingFirst(() => navigation.push('Contact')),
    // The menu stays open beneath the favourites, so closing them shows it again.
    showBookmarkList: () => navigation.push('BookmarkList'),
    showEditUserProfile: closingFirst(() => {
      User.fetchEditUserProfilePath().then(
        (path) => openPage(Endpoint.getAbsoluteUrl(path)),
        () => AppAlert.show({ message: PROFILE_ERROR_TEXT }),
      );
    }),
    showPrivacy: closingFirst(() => openPage(getSettings().privacyUrl)),
    showTerms: closingFirst(() => openPage(getSettings().termsUrl)),
    logout: closingFirst(() => {
      // Nothing else happens on sign-out: the screens on display are not rebuilt.
      User.logout().catch(() => undefined);
    }),
  };
}

function GuestMenu({ actions }: { actions: MenuActions }) {
  return (
    <>
      <MenuButton text="ACCEDI" glyph="iconLogin" onPress={actions.showLogin} />
      <MenuSeparator />
      <MenuButton text="CHI SIAMO" glyph="iconInfo" onPress={actions.showInfo} />
      <MenuButton text="CONTATTACI" glyph="iconContact" onPress={actions.showContacts} />
    </>
  );
}

function UserMenu({ actions }: { actions: MenuActions }) {
  return (
    <>
      <UserRow onPress={actions.closeDrawer} />
      <MenuButton text="I MIEI PREFERITI" glyph="iconBookmark" onPress={actions.showBookmarkList} />
      <MenuButton
        text="MODIFICA PROFILO"
        glyph="iconEditProfile"
        onPress={actions.showEditUserProfile}
      />
      <MenuButton text="INFORMATIVA PRIVACY" glyph="iconPrivacy" onPress={actions.showPrivacy} />
      <MenuButton text="TERMINI E CONDIZIONI" glyph="iconTerms" onPress={actions.showTerms} />
      <MenuButton text="ESCI" glyph="iconLogout" onPress={actions.logout} />
      <MenuSeparator />
      <MenuButton text="CHI SIAMO" glyph="iconInfo" onPress={actions.showInfo} />
      <MenuButton text="CONTATTACI" glyph="iconContact" onPress={actions.showContacts} />
    </>
  );
}

/** The reader's name in capitals; waits and fails on its own, the other entries stay usable. */
function UserRow({ onPress }: { onPress: () => void }) {
  const user = usePending(() => User.getCurrentUser());
  if (user.state === 'pending') return <MenuText text={MENU_LOADING_TEXT} />;
  if (user.state === 'failed') return <MenuText text={MENU_ERROR_TEXT} />;
  // No user means the reader signed out between the two answers: the row is left out.
  if (user.value === null) return null;
  const name = `${user.value.name ?? ''} ${user.value.surname ?? ''}`.toUpperCase();
  return <MenuButton text={name} glyph="iconUser" onPress={onPress} />;
}

interface MenuButtonProps {
  text: string;
  glyph: GlyphName;
  onPress: () => void;
}

function MenuButton({ text, glyph, onPress }: MenuButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: Colors.pageGrey }}
      accessibilityRole="button"
      // The row is 44 high: the slop makes it a 48-point target.
      hitSlop={{ top: 2, bottom: 2 }}
      style={styles.button}
      testID="menu-entry"
    >
      <Icon glyph={glyph} size={24} color={Colors.brandBlue} />
      <Text style={styles.buttonText} testID="menu-entry-label">
        {text}
      </Text>
    </Pressable>
  );
}

function MenuSeparator() {
  return <View style={styles.separator} testID="menu-separator" />;
}

function MenuText({ text }: { text: string }) {
  return <Text style={styles.stateText}>{text}</Text>;
}

const styles = StyleSheet.create({
  drawer: {
    backgroundColor: Colors.white,
  },
  content: {
    flexGrow: 1,
  },
  header: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    width: 250,
    maxWidth: '100%',
    height: '100%',
  },
  logo: {
    width: '100%',
    height: '100%',
  },
  entries: {
    marginTop: 24,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonText: {
    fontFamily: Fonts.text,
    marginLeft: 10,
    color: Colors.brandBlue,
    fontSize: 16,
  },
  separator: {
    height: 2,
    margin: 14,
    backgroundColor: Colors.brandOrange,
  },
  stateText: {
    fontFamily: Fonts.text,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: Colors.brandBlue,
    fontSize: 16,
  },
});
