/*
 * Walks the sign-in page from filled-in fields to its outcome: an alert over the form, or the page
 * closing and the caller's callback running. A refusal leads to a second request that validates
 * the same credentials and picks the message, while a success leads to a request for the user,
 * whose data goes to analytics. The methods of `User` are spied on anew for each test, and the
 * alert and the analytics log are shared across tests, so both are emptied around each one. A test
 * arranges its answers before it presses the button.
 */
import { TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { User, ValidateResponse } from '../../model/user';
import { Endpoint } from '../../network/endpoint';
import { JsonReader } from '../../network/json_reader';
import { debugAnalytics } from '../../platform/analytics';
import { UrlUtils } from '../../utils/url_utils';
import { AppAlert } from '../../widget/app_alert';
import { SignInMessages } from '../sign_in_page';
import {
  alertMessage,
  deferred,
  pressAlertOk,
  renderAccountStack,
  settle,
  tapOutsideAlert,
  setUpAccountPageTests,
} from './account_pages_harness';

setUpAccountPageTests();

/**
 * Built by the real parser from the service's JSON, so the message tests also depend on how the
 * registration status is read.
 */
const pendingAnswer = ValidateResponse.fromJson(
  JsonReader.parseObject(
    '{"status":"ok","response":{"user_id":7,"registration_status":"Activation Pending"}}',
  ),
);
const activeAnswer = ValidateResponse.fromJson(
  JsonReader.parseObject('{"status":"ok","response":{"user_id":7,"registration_status":"active"}}'),
);
const mario = new User('Mario', 'Rossi', 'mario.rossi@example.it', 'mario.rossi@example.it', null);

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign_in.email'), email);
  fireEvent.changeText(screen.getByTestId('sign_in.password'), password);
}

async function pressAccedi() {
  fireEvent.press(screen.getByTestId('sign_in.submit'));
  // One round covers the whole chain behind the button: the sign-in and then the validation or the
  // user request that follows it.
  await settle();
}

let signIn: jest.SpyInstance;
let validate: jest.SpyInstance;
let getCurrentUser: jest.SpyInstance;

// `signIn` and `validate` get no answer here, and a bare spy calls the real method. A test that
// gets as far as sending has to arrange them first; only the user request has a default.
beforeEach(() => {
  signIn = jest.spyOn(User, 'signIn');
  validate = jest.spyOn(User, 'validate');
  getCurrentUser = jest.spyOn(User, 'getCurrentUser').mockResolvedValue(mario);
  debugAnalytics.clear();
});

afterEach(() => {
  // The alert lives outside the rendered page, so one left open would still be showing in the next
  // test.
  AppAlert.dismiss();
  jest.restoreAllMocks();
});

describe('SignInPage', () => {
  // The e-mail is checked first: with both fields empty, only its message appears.
  it.each([
    ['both fields empty', '', '', SignInMessages.emailMissing],
    ['the e-mail empty', '', 'Plenara2026!', SignInMessages.emailMissing],
    ['the password empty', 'mario.rossi@example.it', '', SignInMessages.passwordMissing],
  ])(
    'with %s shows only its message and sends nothing',
    async (_case, email, password, message) => {
      renderAccountStack('SignIn');
      fillIn(email, password);
      await pressAccedi();
      expect(alertMessage()).toBe(message);
      expect(signIn).not.toHaveBeenCalled();
    },
  );

  // The arrangements are functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned the spies. In the last row the validation would
  // answer "pending", so the network message shows that a failed sign-in does not take its message
  // from there.
  it.each([
    [
      'refused, account waiting for activation',
      () => signIn.mockResolvedValue(false),
      () => validate.mockResolvedValue(pendingAnswer),
      SignInMessages.activationPending,
    ],
    [
      'refused, validation says anything else',
      () => signIn.mockResolvedValue(false),
      () => validate.mockResolvedValue(activeAnswer),
      SignInMessages.wrongCredentials,
    ],
    [
      'refused, validation failing',
      () => signIn.mockResolvedValue(false),
      () => validate.mockRejectedValue(new Error('offline')),
      SignInMessages.networkError,
    ],
    [
      'failing',
      () => signIn.mockRejectedValue(new Error('offline')),
      () => validate.mockResolvedValue(pendingAnswer),
      SignInMessages.networkError,
    ],
  ])(
    'a sign-in %s tells it over the form',
    async (_case, arrangeSignIn, arrangeValidate, message) => {
      arrangeSignIn();
      arrangeValidate();
      const onSignIn = jest.fn();
      const stack = renderAccountStack('SignIn', { onSignIn });
      fillIn('mario.rossi@example.it', 'wrong');
      await pressAccedi();
      expect(alertMessage()).toBe(message);
      // The form is back with its texts; the page stays and nothing is reported.
      expect(screen.getByTestId('sign_in.email').props.value).toBe('mario.rossi@example.it');
      expect(stack.routeNames()).toEqual(['TabFrame', 'SignIn']);
      expect(onSignIn).not.toHaveBeenCalled();
      // Nothing is logged for a refused or failed sign-in.
      expect(debugAnalytics.calls).toEqual([]);
    },
  );

  it('shows the activation message with its line break', () => {
    expect(SignInMessages.activationPending).toBe(
      'Attenzione. Il tuo account non risulta ancora validato.\n' +
        'Controlla la mail e clicca sul link di attivazione.',
    );
  });

  it('validates with the same texts after a refusal', async () => {
    signIn.mockResolvedValue(false);
    validate.mockResolvedValue(activeAnswer);
    renderAccountStack('SignIn');
    // Only an empty text counts as missing. A single space passes the check and reaches both
    // requests untrimmed.
    fillIn(' ', 'secret');
    await pressAccedi();
    // A blank e-mail counts as filled in and is sent as typed.
    expect(signIn).toHaveBeenCalledWith(' ', 'secret');
    expect(validate).toHaveBeenCalledWith(' ', 'secret');
  });

  it('waits with a spinner and ignores a second tap while the sign-in is pending', async () => {
    const answer = deferred<boolean>();
    signIn.mockReturnValue(answer.promise);
    renderAccountStack('SignIn');
    fillIn('mario.rossi@example.it', 'Plenara2026!');
    // The button is looked up once and kept, because the first tap replaces it with the spinner
    // and a second lookup would throw. The kept reference delivers the second tap.
    const button = screen.getByTestId('sign_in.submit');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeTruthy();
    expect(screen.queryByTestId('sign_in.submit')).toBeNull();
    answer.resolve(false);
    // Arranged after the answer is resolved but still in time: what follows a resolved promise
    // runs later, in `settle`, and by then the validation has its answer.
    validate.mockResolvedValue(activeAnswer);
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('closes itself before it runs onSignIn, then reports the reader', async () => {
    signIn.mockResolvedValue(true);
    let stackWhenCalled: string[] = [];
    const stack = renderAccountStack('SignIn', {
      onSignIn: () => {
        // Records the stack at the moment of the call. Looking at it afterwards could not tell
        // whether the page closed before or after the callback.
        stackWhenCalled = stack.routeNames();
      },
    });
    fillIn('mario.rossi@example.it', 'Plenara2026!');
    await pressAccedi();
    expect(stackWhenCalled).toEqual(['TabFrame']);
    expect(stack.routeNames()).toEqual(['TabFrame']);
    expect(alertMessage()).toBeNull();
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
    // The log is compared in order: the two user properties are set before the `login` event.
    expect(debugAnalytics.calls).toEqual([
      { kind: 'user_property', name: 'Name', value: 'Mario Rossi' },
      { kind: 'user_property', name: 'Email', value: 'mario.rossi@example.it' },
      { kind: 'event', name: 'login', parameters: {} },
    ]);
  });

  // Replaces the default answer of the user request. The sign-in itself has succeeded, so a
  // missing user costs the report but neither the closing nor the callback, and no alert appears.
  it.each([
    ['no user', () => getCurrentUser.mockResolvedValue(null)],
    ['a failing user request', () => getCurrentUser.mockRejectedValue(new Error('offline'))],
  ])('after a sign-in with %s reports nothing and still closes', async (_case, arrange) => {
    arrange();
    signIn.mockResolvedValue(true);
    const onSignIn = jest.fn();
    const stack = renderAccountStack('SignIn', { onSignIn });
    fillIn('mario.rossi@example.it', 'Plenara2026!');
    await pressAccedi();
    expect(stack.routeNames()).toEqual(['TabFrame']);
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(debugAnalytics.calls).toEqual([]);
    expect(alertMessage()).toBeNull();
  });

  it('leaves the page alone when the answer arrives after the reader went back', async () => {
    const answer = deferred<boolean>();
    signIn.mockReturnValue(answer.promise);
    const onSignIn = jest.fn();
    const stack = renderAccountStack('SignIn', { onSignIn });
    fillIn('mario.rossi@example.it', 'Plenara2026!');
    fireEvent.press(screen.getByTestId('sign_in.submit'));
    // The reader leaves while the sign-in is still open, so the answer below finds no page to
    // close. Closing anyway would take away the tab underneath.
    fireEvent.press(screen.getByTestId('sign_in.app_bar-leading'));
    expect(stack.routeNames()).toEqual(['TabFrame']);
    answer.resolve(true);
    await settle();
    expect(onSignIn).not.toHaveBeenCalled();
    expect(stack.routeNames()).toEqual(['TabFrame']);
    expect(alertMessage()).toBeNull();
    // The tokens are stored all the same, so the sign-in is still reported.
    expect(debugAnalytics.calls.map((call) => call.name)).toEqual(['Name', 'Email', 'login']);
  });

  it.each([
    ['Ok', pressAlertOk],
    ['a tap outside', tapOutsideAlert],
  ])('%s closes the alert and keeps the page and its texts', async (_case, close) => {
    const stack = renderAccountStack('SignIn');
    // The empty e-mail raises the alert without any request, and the password is filled in so that
    // there is a text to lose.
    fillIn('', 'Plenara2026!');
    await pressAccedi();
    close();
    expect(AppAlert.isShowing()).toBe(false);
    expect(stack.routeNames()).toEqual(['TabFrame', 'SignIn']);
    expect(screen.getByTestId('sign_in.password').props.value).toBe('Plenara2026!');
  });

  it('moves the focus to the password on the e-mail action key; the password key starts nothing', () => {
    renderAccountStack('SignIn');
    // The focus method is a mock shared by all text inputs. Clearing it drops any calls from
    // earlier renders, so that only the action keys count below.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    fillIn('mario.rossi@example.it', 'Plenara2026!');
    fireEvent(screen.getByTestId('sign_in.email'), 'submitEditing', { nativeEvent: { text: '' } });
    // `contexts` holds the `this` of each call, here the input that was focused, which tells the
    // password field from the e-mail one.
    expect(focus.mock.contexts.map((input) => input.props.testID)).toEqual(['sign_in.password']);
    fireEvent(screen.getByTestId('sign_in.password'), 'submitEditing', {
      nativeEvent: { text: '' },
    });
    // Still the one call from the e-mail key: the password key neither moves the focus nor submits
    // the form.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('keys the fields for an e-mail address and a hidden password, without autocorrection', () => {
    // Both action keys are the keyboard's own, the one that finishes the input.
    renderAccountStack('SignIn');
    expect(screen.getByTestId('sign_in.email').props).toMatchObject({
      placeholder: 'Email*',
      keyboardType: 'email-address',
      autoCorrect: false,
      secureTextEntry: false,
      returnKeyType: 'done',
    });
    expect(screen.getByTestId('sign_in.password').props).toMatchObject({
      placeholder: 'Password*',
      keyboardType: 'default',
      autoCorrect: false,
      secureTextEntry: true,
      returnKeyType: 'done',
    });
  });

  it('opens the password-reset page from anywhere in its row', () => {
    // The rejection stands for a device that cannot open the page. The test leaves no address to
    // be really opened and checks only what was asked for.
    const openUrl = jest
      .spyOn(UrlUtils, 'openUrl')
      .mockRejectedValue(new Error('Could not launch'));
    renderAccountStack('SignIn');
    fireEvent.press(screen.getByTestId('sign_in.forgot_password'));
    expect(openUrl).toHaveBeenCalledWith(Endpoint.getAbsoluteUrl('/APIForgotPassword'));
    // The line above builds its expectation with `Endpoint`, so an error there would pass unseen.
    // The written-out address pins the result, port included.
    expect(openUrl.mock.calls[0][0]).toBe('https://contenuti.example.test:443/APIForgotPassword');
  });
});
