/*
 * Exercises the alert from both sides: plain calls to AppAlert, and what the mounted AppAlertHost
 * draws from them. The open alerts belong to AppAlert rather than to the host, so beforeEach
 * mounts a new host and afterEach closes whatever a test left open. The cases cover the ways to
 * close an alert, which of its callbacks runs for each, and how alerts stack, with the last opened
 * in front and the ones behind out of the reader's reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppAlert, AppAlertHost, type AppAlertHandle } from '../app_alert';

// The toolkit's Modal mock loads the real Modal, whose native views the Babel preset in use
// compiles against internals this React Native version lacks; this stand-in renders the
// children while visible, as that mock does.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches React itself instead of using a
  // name from the file.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function MockModal(props: { visible?: boolean; children?: React.ReactNode }) {
    return props.visible === false ? null : createElement('Modal', props, props.children);
  }
  return { __esModule: true, default: MockModal };
});

function showFromOutside(options: Parameters<typeof AppAlert.show>[0]): AppAlertHandle {
  // Screens and the push handler show the alert outside React's event handlers.
  let handle: AppAlertHandle | null = null;
  // act runs the callback at once and applies the host's update before it returns, so handle is
  // set by the return below. The compiler does not follow that assignment, hence the assertion
  // there.
  act(() => {
    handle = AppAlert.show(options);
  });
  return handle!;
}

/** The messages of the alerts on screen, the one in front last. */
function messagesOnScreen(): string[] {
  // Alerts behind the front one are hidden from accessibility, and queries pass over hidden
  // elements unless told otherwise; the option brings them back into the list.
  return screen
    .queryAllByTestId('app-alert-message', { includeHiddenElements: true })
    .map((node) => String(node.props.children));
}

/** The message of the one alert that the reader (and assistive technology) can reach. */
function messageInFront(): string | null {
  const reachable = screen.queryAllByTestId('app-alert-message');
  expect(reachable.length).toBeLessThanOrEqual(1);
  return reachable.length === 0 ? null : String(reachable[0].props.children);
}

describe('AppAlert', () => {
  beforeEach(() => {
    render(<AppAlertHost />);
  });

  afterEach(() => {
    act(() => {
      // dismiss closes one alert per call, so two left open take two turns. Any that remained
      // would still be showing when the next test checks isShowing.
      while (AppAlert.isShowing()) AppAlert.dismiss();
    });
  });

  it('shows its message with one "Ok" by default, and "Ok" closes it', () => {
    expect(AppAlert.isShowing()).toBe(false);
    expect(screen.queryByTestId('app-alert')).toBeNull();

    showFromOutside({ message: 'Inserisci la password.' });

    expect(AppAlert.isShowing()).toBe(true);
    expect(screen.getByText('Inserisci la password.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'app-alert-action-0',
    ]);
    expect(screen.queryByTestId('app-alert-close')).toBeNull();

    fireEvent.press(screen.getByText('Ok'));

    expect(AppAlert.isShowing()).toBe(false);
    expect(screen.queryByText('Inserisci la password.')).toBeNull();
  });

  it('closes before it runs the action, and runs only the action pressed', () => {
    const events: string[] = [];
    const onDismiss = jest.fn();
    showFromOutside({
      message: 'Verifica la tua email per completare la registrazione.',
      actions: [
        { label: 'Annulla', onPress: () => events.push('Annulla') },
        {
          label: 'Visualizza',
          // isShowing is read at the moment of the press, so the recorded text tells whether the
          // alert had already closed when its action ran.
          onPress: () => events.push(`Visualizza, alert open: ${AppAlert.isShowing()}`),
        },
      ],
      onDismiss,
    });

    const visualizza = screen.getByText('Visualizza');
    // A quick second tap lands before the closed alert has left the screen; it does nothing.
    act(() => {
      // Inside one act the screen is not redrawn between the presses, so the second meets the same
      // button still mounted. An action that ran twice would leave two entries in events.
      fireEvent.press(visualizza);
      fireEvent.press(visualizza);
    });

    expect(events).toEqual(['Visualizza, alert open: false']);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Depends on the first alert being gone before its action runs: closing the front alert
  // afterwards would take the new one instead.
  it('lets an action open the next alert', () => {
    showFromOutside({
      message: 'Prima',
      actions: [{ label: 'Avanti', onPress: () => AppAlert.show({ message: 'Seconda' }) }],
    });

    fireEvent.press(screen.getByText('Avanti'));

    expect(AppAlert.isShowing()).toBe(true);
    expect(screen.getByText('Seconda')).toBeOnTheScreen();
  });

  // Each way is a function because the elements exist only once the test has shown its alert.
  // fireEvent brings its own act; the direct dismiss call needs one around it.
  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('app-alert-barrier'))],
    ['the close glyph', () => fireEvent.press(screen.getByTestId('app-alert-close'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['AppAlert.dismiss()', () => act(() => AppAlert.dismiss())],
  ])('closes on %s without running any action', (_way, closeIt) => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    showFromOutside({
      message: 'Hai ricevuto una nuova notifica.',
      showClose: true,
      actions: [{ label: 'Visualizza', onPress }],
      onDismiss,
    });
    expect(screen.getByTestId('app-alert-close')).toBeOnTheScreen();

    closeIt();

    expect(AppAlert.isShowing()).toBe(false);
    expect(screen.queryByText('Hai ricevuto una nuova notifica.')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The getBy queries throw on more than one match, so with two alerts open there must still be a
  // single reachable barrier and a single Modal in the tree, not one per alert.
  it.each<[string, () => void]>([
    ['its action', () => fireEvent.press(screen.getByText('Visualizza'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('app-alert-barrier'))],
    ['its close glyph', () => fireEvent.press(screen.getByTestId('app-alert-close'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['AppAlert.dismiss()', () => act(() => AppAlert.dismiss())],
  ])(
    'opens over an open alert, which stays and takes the reader again once %s closes the new one',
    (_way, closeFront) => {
      const firstAction = jest.fn();
      const firstDismissed = jest.fn();
      const secondAction = jest.fn();
      showFromOutside({
        message: 'Email o password sbagliati.',
        actions: [{ label: 'Ok', onPress: firstAction }],
        onDismiss: firstDismissed,
      });
      showFromOutside({
        message: 'Hai ricevuto una nuova notifica.',
        showClose: true,
        actions: [{ label: 'Visualizza', onPress: secondAction }],
      });
      expect(messagesOnScreen()).toEqual([
        'Email o password sbagliati.',
        'Hai ricevuto una nuova notifica.',
      ]);
      expect(messageInFront()).toBe('Hai ricevuto una nuova notifica.');

      closeFront();

      expect(messagesOnScreen()).toEqual(['Email o password sbagliati.']);
      expect(messageInFront()).toBe('Email o password sbagliati.');
      expect(firstDismissed).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Ok'));
      expect(firstAction).toHaveBeenCalledTimes(1);
      expect(AppAlert.isShowing()).toBe(false);
    },
  );

  it('closes one alert through its handle from under another, once', () => {
    const firstDismissed = jest.fn();
    const first = showFromOutside({ message: 'Prima notifica', onDismiss: firstDismissed });
    const second = showFromOutside({ message: 'Credenziali errate' });

    act(() => first.dismiss());
    // The second call must have no effect: it may neither repeat onDismiss nor close the alert
    // that is now in front.
    act(() => first.dismiss());

    expect(first.isShowing()).toBe(false);
    expect(second.isShowing()).toBe(true);
    expect(firstDismissed).toHaveBeenCalledTimes(1);
    expect(messagesOnScreen()).toEqual(['Credenziali errate']);
    expect(messageInFront()).toBe('Credenziali errate');
  });

  it('works from plain code with no host on screen', () => {
    // Removes the host that beforeEach mounted, so the alert's state and its onDismiss have to
    // work with nothing drawing them.
    screen.unmount();
    const onDismiss = jest.fn();
    AppAlert.show({ message: 'Subito', onDismiss });
    expect(AppAlert.isShowing()).toBe(true);
    AppAlert.dismiss();
    expect(AppAlert.isShowing()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
