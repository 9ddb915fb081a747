/*
 * Drives the access page inside a real navigation stack and checks which routes remain after a
 * sign-in, a registration, a step back or a close. Spies stand in for the methods of User, so a
 * test first decides the answer, then renders the stack with Access over TabFrame, fills a form by
 * test id and reads routeNames(). After a submit, settle() has to run before the assertions,
 * because the answer arrives through a promise.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { JsonReader } from '../../network/json_reader';
import { SignUpResponse, User, ValidateResponse } from '../../model/user';
import { AppAlert } from '../../widget/app_alert';
import { SignInMessages } from '../sign_in_page';
import { MARKETS } from '../sign_up_page';
import {
  alertMessage,
  pressAlertOk,
  renderAccountStack,
  settle,
  setUpAccountPageTests,
  tapOutsideAlert,
} from './account_pages_harness';

setUpAccountPageTests();

let signIn: jest.SpyInstance;
let signUp: jest.SpyInstance;

// signIn and signUp get no answer here, and a bare spy calls the real method. A test that submits
// a form must therefore mock the answer before it does so.
beforeEach(() => {
  signIn = jest.spyOn(User, 'signIn');
  signUp = jest.spyOn(User, 'signUp');
  jest.spyOn(User, 'getCurrentUser').mockResolvedValue(null);
});

afterEach(() => {
  // The failed sign-in test ends with its alert still open; closing it here lets the next test
  // start without one.
  AppAlert.dismiss();
  jest.restoreAllMocks();
});

async function signInWith(email: string, password: string) {
  fireEvent.press(screen.getByTestId('access.sign_in'));
  fireEvent.changeText(screen.getByTestId('sign_in.email'), email);
  fireEvent.changeText(screen.getByTestId('sign_in.password'), password);
  fireEvent.press(screen.getByTestId('sign_in.submit'));
  await settle();
}

/**
 * Needs the access page on top and signUp already mocked. It leaves any alert open, so the caller
 * chooses how to close it.
 */
async function registerFromAccess() {
  fireEvent.press(screen.getByTestId('access.sign_up'));
  const texts: [string, string][] = [
    ['name', 'Mario'],
    ['surname', 'Rossi'],
    ['company', 'Banca Esempio'],
    ['email', 'mario.rossi@example.it'],
    ['password', 'Plenara2026!'],
    ['passwordConfirmation', 'Plenara2026!'],
  ];
  for (const [field, text] of texts) {
    fireEvent.changeText(screen.getByTestId(`sign_up.${field}`), text);
  }
  fireEvent.press(screen.getByTestId('sign_up.market.header'));
  fireEvent.press(screen.getByTestId(`sign_up.market.${MARKETS[0]}`));
  fireEvent.press(screen.getByTestId('sign_up.contact_consent.yes'));
  fireEvent.press(screen.getByTestId('sign_up.submit'));
  await settle();
}

describe('AccessPage', () => {
  it('opens the sign-in page over itself, and a sign-in closes both', async () => {
    signIn.mockResolvedValue(true);
    const stack = renderAccountStack('Access');
    fireEvent.press(screen.getByTestId('access.sign_in'));
    // The form is filled step by step here, not through signInWith, so that the stack can be read
    // in between: three routes before the submit, one after it, which shows that a single sign-in
    // removes both pages.
    expect(stack.routeNames()).toEqual(['TabFrame', 'Access', 'SignIn']);
    fireEvent.changeText(screen.getByTestId('sign_in.email'), 'mario.rossi@example.it');
    fireEvent.changeText(screen.getByTestId('sign_in.password'), 'Plenara2026!');
    fireEvent.press(screen.getByTestId('sign_in.submit'));
    await settle();
    expect(stack.routeNames()).toEqual(['TabFrame']);
  });

  it('keeps both pages open after a failed sign-in', async () => {
    signIn.mockResolvedValue(false);
    // With signIn answering false and a validate answer whose status is null, the expected alert
    // is the one for wrong credentials.
    jest
      .spyOn(User, 'validate')
      .mockResolvedValue(ValidateResponse.fromJson(JsonReader.parseObject('{"status":null}')));
    const stack = renderAccountStack('Access');
    await signInWith('mario.rossi@example.it', 'sbagliata');
    expect(alertMessage()).toBe(SignInMessages.wrongCredentials);
    expect(stack.routeNames()).toEqual(['TabFrame', 'Access', 'SignIn']);
  });

  it('closes the registration page and itself when the success alert is confirmed', async () => {
    signUp.mockResolvedValue(
      SignUpResponse.fromJson(
        JsonReader.parseObject('{"status":"ok","response":{"Data":{"Status":"success"}}}'),
      ),
    );
    const stack = renderAccountStack('Access');
    await registerFromAccess();
    // A successful answer alone moves nothing: all three routes stay until the alert's OK runs,
    // and only then do both account pages go.
    expect(stack.routeNames()).toEqual(['TabFrame', 'Access', 'SignUp']);
    pressAlertOk();
    expect(stack.routeNames()).toEqual(['TabFrame']);
  });

  it('stays under the registration page when the success alert is tapped away', async () => {
    signUp.mockResolvedValue(
      SignUpResponse.fromJson(
        JsonReader.parseObject('{"status":"ok","response":{"Data":{"Status":"success"}}}'),
      ),
    );
    const stack = renderAccountStack('Access');
    await registerFromAccess();
    // Pressing the barrier is not pressing OK, so the same successful answer leaves the stack
    // untouched.
    tapOutsideAlert();
    expect(stack.routeNames()).toEqual(['TabFrame', 'Access', 'SignUp']);
  });

  it('stays open when the reader comes back from the sign-in page without signing in', () => {
    const stack = renderAccountStack('Access');
    fireEvent.press(screen.getByTestId('access.sign_in'));
    fireEvent.press(screen.getByTestId('sign_in.app_bar-leading'));
    expect(stack.routeNames()).toEqual(['TabFrame', 'Access']);
  });

  it('closes with its close control and sends nothing', () => {
    const stack = renderAccountStack('Access');
    expect(screen.getByText('ACCEDI')).toBeTruthy();
    fireEvent.press(screen.getByTestId('access.app_bar-leading'));
    expect(stack.routeNames()).toEqual(['TabFrame']);
    expect(signIn).not.toHaveBeenCalled();
    expect(signUp).not.toHaveBeenCalled();
  });
});
