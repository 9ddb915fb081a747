/*
 * Tests the side menu for a guest, for a signed-in reader and while the answer that tells them
 * apart is pending or failed. Navigation is replaced by a mock object and the drawer is controlled
 * from outside: it reports a wish to close through onClose, and only a new open prop changes its
 * state. A test sets the sign-in answer, opens the menu, lets the promises land, then presses a
 * row and checks the calls. The mocks live at module level, so their recorded calls are cleared
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { getSettings } from '../../config/settings';
import { User } from '../../model/user';
import { UrlUtils } from '../../utils/url_utils';
import { AppAlert } from '../../widget/app_alert';
import { MenuDrawer, PROFILE_ERROR_TEXT } from '../menu_drawer';
import { deferred } from '../../test_support/async_test_helpers';
import { useTestSettings } from '../../test_support/test_settings';

/**
 * The "mock" prefix matters: Jest moves jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockNavigation = {
  push: jest.fn(),
  dispatch: jest.fn(),
  goBack: jest.fn(),
  getState: jest.fn(() => ({ routeNames: ['TabFrame', 'Access', 'About', 'Contact'] })),
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook runs, not when the factory does, so the constant is already
  // initialised by then.
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

const reader = new User('Mario', 'Rossi', 'mario.rossi@example.it', 'mario.rossi@example.it', null);

const onOpen = jest.fn();
const onClose = jest.fn();

/**
 * Wraps the drawer so that a rerender needs only the open flag. The callbacks are bare mocks, so
 * pressing a row does not close the menu here by itself.
 */
function Menu({ open, children }: { open: boolean; children?: ReactNode }) {
  return (
    <MenuDrawer open={open} onOpen={onOpen} onClose={onClose}>
      {children ?? <Text>Schermata</Text>}
    </MenuDrawer>
  );
}

/**
 * The empty async act gives resolved promises time to land, so callers see the menu after its
 * answers. A promise left pending stays pending.
 */
async function openMenu() {
  const view = render(<Menu open />);
  await act(async () => undefined);
  return view;
}

/** The rows of the menu, top to bottom; a separator reads "---". */
function entryTexts(): string[] {
  // One pattern matches labels and separators together, which keeps them in screen order. It
  // throws if the menu has no rows, so it suits only a menu that has been filled.
  return screen
    .getAllByTestId(/^menu-(entry-label|separator)$/)
    .map((node) => (node.props.testID === 'menu-separator' ? '---' : String(node.props.children)));
}

let openUrl: jest.SpyInstance;

useTestSettings({ EXPO_PUBLIC_SERVICE_HOST: 'service.example.test' });

beforeEach(() => {
  // Clears the calls recorded by the module-level mocks; without it the counts and the negative
  // checks would include earlier tests.
  jest.clearAllMocks();
  openUrl = jest.spyOn(UrlUtils, 'openUrl').mockResolvedValue(undefined);
  jest.spyOn(User, 'logout').mockResolvedValue(true);
  // The alert is only recorded, not drawn; the returned object fills the place of the handle that
  // show gives back.
  jest
    .spyOn(AppAlert, 'show')
    .mockImplementation(() => ({ dismiss: () => undefined, isShowing: () => false }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('MenuDrawer for a guest', () => {
  beforeEach(() => {
    jest.spyOn(User, 'isLoggedIn').mockResolvedValue(false);
  });

  it('shows the logo and exactly four rows: ACCEDI, a separator, CHI SIAMO, CONTATTACI', async () => {
    await openMenu();
    expect(screen.getByTestId('menu-logo')).toBeTruthy();
    expect(entryTexts()).toEqual(['ACCEDI', '---', 'CHI SIAMO', 'CONTATTACI']);
  });

  // The menu stays open beneath the access page, so onClose must not be called.
  it('ACCEDI opens the access page over the open menu', async () => {
    await openMenu();
    fireEvent.press(screen.getByText('ACCEDI'));
    expect(mockNavigation.push).toHaveBeenCalledWith('Access');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['CHI SIAMO', 'About'],
    ['CONTATTACI', 'Contact'],
  ])('%s closes the menu first, then opens %s', async (text, route) => {
    await openMenu();
    fireEvent.press(screen.getByText(text));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).toHaveBeenCalledWith(route);
    // Jest numbers calls across its mocks with one counter, so the smaller number proves that
    // closing came before the push.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      mockNavigation.push.mock.invocationCallOrder[0],
    );
  });

  // The question belongs to the opening, so mounting a closed menu must not cause one.
  it('asks nothing before it is first opened', async () => {
    render(<Menu open={false} />);
    await act(async () => undefined);
    expect(User.isLoggedIn).not.toHaveBeenCalled();
  });
});

describe('MenuDrawer while the signed-in answer is out', () => {
  // A deferred answer lets one test see both states. Neither has any rows, not even those shared
  // by guests and readers, such as CHI SIAMO.
  it('shows "Caricamento" while pending and "Si è verificato un errore" when it fails', async () => {
    const answer = deferred<boolean>();
    jest.spyOn(User, 'isLoggedIn').mockReturnValue(answer.promise);
    await openMenu();
    expect(screen.getByText('Caricamento')).toBeTruthy();
    expect(screen.queryByText('ACCEDI')).toBeNull();

    await act(async () => answer.reject(new Error('store')));
    expect(screen.getByText('Si è verificato un errore')).toBeTruthy();
    expect(screen.queryByTestId('menu-entry')).toBeNull();
  });
});

describe('MenuDrawer for a signed-in reader', () => {
  beforeEach(() => {
    jest.spyOn(User, 'isLoggedIn').mockResolvedValue(true);
    jest.spyOn(User, 'getCurrentUser').mockResolvedValue(reader);
  });

  it('shows nine rows, the name in capitals first and the separator seventh', async () => {
    await openMenu();
    expect(entryTexts()).toEqual([
      'MARIO ROSSI',
      'I MIEI PREFERITI',
      'MODIFICA PROFILO',
      'INFORMATIVA PRIVACY',
      'TERMINI E CONDIZIONI',
      'ESCI',
      '---',
      'CHI SIAMO',
      'CONTATTACI',
    ]);
  });

  // The answers are functions, so the rejected promise is created only when the menu asks for the
  // user.
  it.each<[string, () => Promise<User | null>, string]>([
    ['pending', () => new Promise<User | null>(() => undefined), 'Caricamento'],
    ['failed', () => Promise.reject(new Error('network')), 'Si è verificato un errore'],
  ])('with the current user %s, row 1 alone shows its state', async (_case, answer, text) => {
    jest.spyOn(User, 'getCurrentUser').mockImplementation(answer);
    await openMenu();
    expect(screen.getByText(text)).toBeTruthy();
    expect(entryTexts()[0]).toBe('I MIEI PREFERITI');
    // Nine rows less the separator and the name row, which shows its state instead, leaves seven
    // entries.
    expect(screen.getAllByTestId('menu-entry')).toHaveLength(7);
  });

  it('the name row only closes the menu', async () => {
    await openMenu();
    fireEvent.press(screen.getByText('MARIO ROSSI'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('ESCI closes the menu and signs out; the next opening shows the guest menu', async () => {
    const view = await openMenu();
    fireEvent.press(screen.getByText('ESCI'));
    expect(onClose).toHaveBeenCalled();
    expect(User.logout).toHaveBeenCalledTimes(1);
    // The sign-out is a stub and changes nothing, so the guest answer is set by hand before the
    // menu opens again.
    jest.spyOn(User, 'isLoggedIn').mockResolvedValue(false);

    // Since onClose is a mock, the open prop is still true; closing and reopening takes two
    // rerenders.
    view.rerender(<Menu open={false} />);
    view.rerender(<Menu open />);
    await act(async () => undefined);
    expect(entryTexts()).toEqual(['ACCEDI', '---', 'CHI SIAMO', 'CONTATTACI']);
  });

  // The addresses are functions so that the settings are read while the test runs and not when the
  // table is built.
  it.each([
    ['INFORMATIVA PRIVACY', () => getSettings().privacyUrl],
    ['TERMINI E CONDIZIONI', () => getSettings().termsUrl],
  ])('%s closes the menu and opens its page', async (text, url) => {
    await openMenu();
    fireEvent.press(screen.getByText(text));
    expect(onClose).toHaveBeenCalled();
    expect(openUrl).toHaveBeenCalledWith(url());
  });

  it('MODIFICA PROFILO opens the profile page with its one-time code on the secure address', async () => {
    jest.spyOn(User, 'fetchEditUserProfilePath').mockResolvedValue('/APIUserProfile?code=abc');
    await openMenu();
    fireEvent.press(screen.getByText('MODIFICA PROFILO'));
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalled();
    // The path from the service is relative; the host comes from the test settings, and the port
    // is written out even though 443 is the default for https.
    expect(openUrl).toHaveBeenCalledWith(
      'https://service.example.test:443/APIUserProfile?code=abc',
    );
    expect(AppAlert.show).not.toHaveBeenCalled();
  });

  // The menu closes even though the request fails, so the alert appears over the screen and not
  // over the menu.
  it('MODIFICA PROFILO without a code closes the menu and shows the error alert', async () => {
    jest
      .spyOn(User, 'fetchEditUserProfilePath')
      .mockRejectedValue(new Error('webViewCode not valid'));
    await openMenu();
    fireEvent.press(screen.getByText('MODIFICA PROFILO'));
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(AppAlert.show).toHaveBeenCalledWith({ message: PROFILE_ERROR_TEXT });
    // Pins the wording itself, since comparing the alert with the constant alone would accept any
    // text.
    expect(PROFILE_ERROR_TEXT).toBe(
      'Ci spiace, si è verificato un errore, controlla la connessione e riprova più tardi.',
    );
  });

  // Like ACCEDI, and unlike the rows that close first, this one leaves the menu open under the
  // pushed page.
  it('I MIEI PREFERITI opens the favourites over the open menu', async () => {
    await openMenu();
    fireEvent.press(screen.getByText('I MIEI PREFERITI'));
    expect(onClose).not.toHaveBeenCalled();
    expect(mockNavigation.push).toHaveBeenCalledWith('BookmarkList');
  });

  // Two openings give two calls of each question: the answers are not kept from the first one, so
  // a change of account in between would show.
  it('asks again who is signed in at every opening', async () => {
    const view = await openMenu();
    view.rerender(<Menu open={false} />);
    view.rerender(<Menu open />);
    await act(async () => undefined);
    expect(User.isLoggedIn).toHaveBeenCalledTimes(2);
    expect(User.getCurrentUser).toHaveBeenCalledTimes(2);
  });
});
