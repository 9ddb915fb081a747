/*
 * Drives the sign-up form inside a navigation stack, from typed entries to the alert the reader
 * sees and the route left on top. Most tests arrange what the spied User.signUp returns, render
 * the page, enter values with fill and submit with pressRegistrati, in that order. They then check
 * the alert text, the arguments sent, the routes and the logged analytics events. The spy, the
 * analytics log and the alert are shared between tests, so the hooks reset them around each one.
 * The last groups cover the market picker, the keyboard and focus, and the privacy link.
 */
import { StyleSheet, TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SignUpResponse, User } from '../../model/user';
import { JsonReader } from '../../network/json_reader';
import { NotificationsManager } from '../../notifications/notifications_manager';
import { debugAnalytics } from '../../platform/analytics';
import { LocalPushChannel } from '../../platform/push_messaging_types';
import { UrlUtils } from '../../utils/url_utils';
import { AppAlert } from '../../widget/app_alert';
import { Colors, Fonts } from '../../widget/theme';
import { MARKETS, SignUpMessages, type SignUpFieldName } from '../sign_up_page';
import {
  alertMessage,
  deferred,
  pressAlertOk,
  renderAccountStack,
  settle,
  setUpAccountPageTests,
  tapOutsideAlert,
} from './account_pages_harness';

setUpAccountPageTests();

/**
 * Goes through JSON text and the parser, so fromJson reads its input as it would read a response
 * body. The two statuses are separate: the outer one is about the request, the inner one about the
 * account, and both count towards the outcome.
 */
function answer(status: string, dataStatus: string): SignUpResponse {
  return SignUpResponse.fromJson(
    JsonReader.parseObject(JSON.stringify({ status, response: { Data: { Status: dataStatus } } })),
  );
}

/**
 * The text fields that must be filled, all valid, with the password well over the minimum length.
 * Role, nation and telephone are left out because they are optional.
 */
const REQUIRED: Partial<Record<SignUpFieldName, string>> = {
  name: 'Mario',
  surname: 'Rossi',
  company: 'Banca Esempio',
  email: 'mario.rossi@example.it',
  password: 'Plenara2026!',
  passwordConfirmation: 'Plenara2026!',
};

/**
 * Null leaves a control untouched, whereas leaving the key out takes the default from fill. The
 * texts replace the default set as a whole, so a case that changes one field has to spread
 * REQUIRED first.
 */
interface Entries {
  texts?: Partial<Record<SignUpFieldName, string>>;
  market?: string | null;
  contactConsent?: boolean | null;
  marketingConsent?: boolean | null;
}

/**
 * With an empty object this completes a form that can be sent: the required texts, the market
 * "Imprese" and the contact consent given, with the marketing question unanswered.
 */
function fill({
  texts = REQUIRED,
  market = MARKETS[1],
  contactConsent = true,
  marketingConsent = null,
}: Entries) {
  for (const [field, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByTestId(`sign_up.${field}`), text);
  }
  if (market !== null) chooseMarket(market);
  // Compared with null, not tested for truth, because false is an answer of its own and has to
  // press "no".
  if (contactConsent !== null) {
    fireEvent.press(screen.getByTestId(`sign_up.contact_consent.${contactConsent ? 'yes' : 'no'}`));
  }
  if (marketingConsent !== null) {
    fireEvent.press(
      screen.getByTestId(`sign_up.marketing_consent.${marketingConsent ? 'yes' : 'no'}`),
    );
  }
}

/**
 * The options are rendered only while the picker is open, so the header is pressed first. Call it
 * with the picker closed.
 */
function chooseMarket(market: string) {
  fireEvent.press(screen.getByTestId('sign_up.market.header'));
  fireEvent.press(screen.getByTestId(`sign_up.market.${market}`));
}

/**
 * Settling lets the answer land and the alert appear. Tests that look at the page while the
 * request is still pending press the button themselves instead.
 */
async function pressRegistrati() {
  fireEvent.press(screen.getByTestId('sign_up.submit'));
  await settle();
}

let signUp: jest.SpyInstance;

// The spy is given no behaviour here, so a test that gets past the form's checks must arrange an
// answer first, or the real method would run. Clearing the analytics keeps events of earlier tests
// out of the exact comparisons.
beforeEach(() => {
  signUp = jest.spyOn(User, 'signUp');
  debugAnalytics.clear();
});

// The alert is held outside the rendered page, so it is dismissed explicitly and cannot show up in
// the next test. Real timers are restored because the picker test switches to fake ones.
afterEach(() => {
  AppAlert.dismiss();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SignUpPage', () => {
  // The rows also pin the order of the checks. An untouched form breaks several rules but reports
  // the name; "Abc1234" with no confirmation reports the length first, and one more character,
  // "Abc12345", moves on to the missing confirmation. A refused contact consent gets the same
  // message as an unanswered one.
  it.each<[string, Entries, string]>([
    [
      'an untouched form',
      { texts: {}, market: null, contactConsent: null },
      SignUpMessages.nameMissing,
    ],
    ['no surname', { texts: { ...REQUIRED, surname: '' } }, SignUpMessages.surnameMissing],
    ['no company', { texts: { ...REQUIRED, company: '' } }, SignUpMessages.companyMissing],
    ['no e-mail', { texts: { ...REQUIRED, email: '' } }, SignUpMessages.emailMissing],
    [
      'no password, even with a confirmation',
      { texts: { ...REQUIRED, password: '' } },
      SignUpMessages.passwordMissing,
    ],
    [
      'seven characters, whatever the confirmation',
      { texts: { ...REQUIRED, password: 'Abc1234', passwordConfirmation: '' } },
      SignUpMessages.passwordTooShort,
    ],
    [
      'eight characters and no confirmation',
      { texts: { ...REQUIRED, password: 'Abc12345', passwordConfirmation: '' } },
      SignUpMessages.confirmationMissing,
    ],
    [
      'a confirmation differing in letter case',
      { texts: { ...REQUIRED, passwordConfirmation: 'plenara2026!' } },
      SignUpMessages.passwordMismatch,
    ],
    ['no market', { market: null }, SignUpMessages.marketMissing],
    [
      'the contact consent unanswered',
      { contactConsent: null },
      SignUpMessages.contactConsentMissing,
    ],
    [
      'the contact consent refused',
      { contactConsent: false },
      SignUpMessages.contactConsentMissing,
    ],
  ])('with %s shows its message and sends nothing', async (_case, entries, message) => {
    renderAccountStack('SignUp');
    fill(entries);
    await pressRegistrati();
    expect(alertMessage()).toBe(message);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('sends the entries with the optional fields absent when empty and the marketing unanswered', async () => {
    signUp.mockResolvedValue(answer('ok', 'success'));
    renderAccountStack('SignUp');
    // Blanks count as typed text.
    fill({ texts: { ...REQUIRED, name: ' ' } });
    await pressRegistrati();
    // Optional fields left empty go out as null, not as empty strings, and an unanswered marketing
    // question is null too, which keeps it distinct from a refusal. The single blank given as the
    // name passes the check and is sent untrimmed.
    expect(signUp).toHaveBeenCalledWith(
      ' ',
      'Rossi',
      'mario.rossi@example.it',
      'Plenara2026!',
      'Plenara2026!',
      'Banca Esempio',
      true,
      true,
      {
        market: 'Imprese',
        nation: null,
        telephone: null,
        role: null,
        isMarketingConsentChecked: null,
      },
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'passes the optional fields as typed and a marketing answer of %s',
    async (marketing, sent) => {
      signUp.mockResolvedValue(answer('ok', 'success'));
      renderAccountStack('SignUp');
      fill({
        texts: { ...REQUIRED, role: 'Analista', nation: 'Italia', telephone: '+39 02 1234' },
        marketingConsent: marketing,
      });
      await pressRegistrati();
      // Index 8 is the ninth argument, the object with the optional values. A refusal must arrive
      // as false, not as the null of an unanswered question.
      expect(signUp.mock.calls[0][8]).toEqual({
        market: 'Imprese',
        nation: 'Italia',
        telephone: '+39 02 1234',
        role: 'Analista',
        isMarketingConsentChecked: sent,
      });
    },
  );

  it('after a success logs "sign_up" at once, and "Ok" closes the page before onSignUp runs', async () => {
    // The mixed letter case is deliberate: "OK" with "Success" has to count as a success just as
    // "ok" with "success" does elsewhere.
    signUp.mockResolvedValue(answer('OK', 'Success'));
    let stackWhenCalled: string[] = [];
    const stack = renderAccountStack('SignUp', {
      // Records the routes at the moment of the call, which shows whether the page had already
      // been removed by then. The stack constant is assigned long before this runs, since the
      // callback waits for the alert's "Ok".
      onSignUp: () => {
        stackWhenCalled = stack.routeNames();
      },
    });
    fill({});
    await pressRegistrati();
    expect(alertMessage()).toBe(SignUpMessages.success);
    // Checked before "Ok" is pressed: the event depends on the answer, not on the reader closing
    // the alert.
    expect(debugAnalytics.calls).toEqual([
      { kind: 'event', name: 'sign_up', parameters: { method: 'email' } },
    ]);
    // The page waits, form filled, for the reader's "Ok".
    expect(stack.routeNames()).toEqual(['TabFrame', 'SignUp']);
    expect(screen.getByTestId('sign_up.name').props.value).toBe('Mario');
    pressAlertOk();
    expect(AppAlert.isShowing()).toBe(false);
    expect(stackWhenCalled).toEqual(['TabFrame']);
  });

  it('under a push notice, the success alert stays, and its "Ok" still closes the page and calls back', async () => {
    signUp.mockResolvedValue(answer('ok', 'success'));
    const channel = new LocalPushChannel(null);
    // Puts the manager on a local channel, so the test can deliver a push message itself while the
    // success alert is up.
    const manager = NotificationsManager.resetForTests(channel);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(async () => manager.getToken({ push: () => undefined }));
    let stackWhenCalled: string[] = [];
    const stack = renderAccountStack('SignUp', {
      onSignUp: () => {
        stackWhenCalled = stack.routeNames();
      },
    });
    fill({});
    await pressRegistrati();

    // The notice covers the success alert without replacing it. Closing the notice brings the
    // earlier alert back with its "Ok" action intact; losing that action would leave the reader on
    // a completed form.
    act(() => channel.deliver('foreground', { dialog_text: 'Nuovo report disponibile' }));
    expect(alertMessage()).toBe('Nuovo report disponibile');
    fireEvent.press(screen.getByTestId('app-alert-close'));

    expect(alertMessage()).toBe(SignUpMessages.success);
    pressAlertOk();
    expect(AppAlert.isShowing()).toBe(false);
    expect(stackWhenCalled).toEqual(['TabFrame']);
  });

  it('tapped away, the success alert leaves the page filled and a new press sends again', async () => {
    signUp.mockResolvedValue(answer('ok', 'success'));
    const onSignUp = jest.fn();
    const stack = renderAccountStack('SignUp', { onSignUp });
    fill({});
    await pressRegistrati();
    // Dismissing the alert without "Ok" must not count as a confirmation: the page stays and the
    // callback is not run.
    tapOutsideAlert();
    expect(onSignUp).not.toHaveBeenCalled();
    expect(stack.routeNames()).toEqual(['TabFrame', 'SignUp']);
    await pressRegistrati();
    expect(signUp).toHaveBeenCalledTimes(2);
    // Identical arguments show that every entry survived the first submission.
    expect(signUp.mock.calls[1]).toEqual(signUp.mock.calls[0]);
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before beforeEach has assigned the spy. In the second row the inner status says
  // success but the outer one is "ko", and the outer one is enough to make it a failure.
  it.each<[string, () => void, string]>([
    [
      'an existing account',
      () => signUp.mockResolvedValue(answer('Ok', 'AlreadyExist')),
      SignUpMessages.alreadyExists,
    ],
    [
      'any other answer',
      () => signUp.mockResolvedValue(answer('ko', 'success')),
      SignUpMessages.failure,
    ],
    [
      'a failed request',
      () => signUp.mockRejectedValue(new Error('offline')),
      SignUpMessages.networkError,
    ],
  ])('tells %s and shows the form again', async (_case, arrange, message) => {
    arrange();
    const onSignUp = jest.fn();
    const stack = renderAccountStack('SignUp', { onSignUp });
    fill({});
    await pressRegistrati();
    expect(alertMessage()).toBe(message);
    expect(screen.getByTestId('sign_up.email').props.value).toBe('mario.rossi@example.it');
    pressAlertOk();
    expect(stack.routeNames()).toEqual(['TabFrame', 'SignUp']);
    expect(onSignUp).not.toHaveBeenCalled();
    // The sign_up event is logged for a success only, so none of these outcomes may leave one.
    expect(debugAnalytics.calls).toEqual([]);
  });

  it('waits with a spinner and sends once however often it is pressed', async () => {
    const pending = deferred<SignUpResponse>();
    signUp.mockReturnValue(pending.promise);
    renderAccountStack('SignUp');
    fill({});
    // Looked up once and pressed twice, so the second press reaches the same button even though
    // the spinner appears after the first.
    const button = screen.getByTestId('sign_up.submit');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByTestId('center-circular-progress-indicator')).toBeTruthy();
    // An unsuccessful answer keeps the page in place, so the entries can be inspected after the
    // wait.
    pending.resolve(answer('ko', 'error'));
    await settle();
    expect(signUp).toHaveBeenCalledTimes(1);
    // Entries survive the wait; the picker comes back closed but keeps the market.
    expect(screen.getByTestId('sign_up.surname').props.value).toBe('Rossi');
    expect(screen.getByText('Imprese')).toBeTruthy();
    expect(screen.queryByTestId(`sign_up.market.${MARKETS[0]}`)).toBeNull();
  });

  it('drops an answer that arrives after the reader went back', async () => {
    const pending = deferred<SignUpResponse>();
    signUp.mockReturnValue(pending.promise);
    const onSignUp = jest.fn();
    const stack = renderAccountStack('SignUp', { onSignUp });
    fill({});
    fireEvent.press(screen.getByTestId('sign_up.submit'));
    // The reader leaves while the request is still open. The success that follows must then raise
    // no alert and run no callback, since the page it belongs to is gone.
    fireEvent.press(screen.getByTestId('sign_up.app_bar-leading'));
    pending.resolve(answer('ok', 'success'));
    await settle();
    expect(alertMessage()).toBeNull();
    expect(onSignUp).not.toHaveBeenCalled();
    expect(stack.routeNames()).toEqual(['TabFrame']);
  });

  it('shows a chosen market as the picker title and closes the picker; another replaces it', () => {
    // Faked before rendering, so the picker's closing animation runs on a clock the test can move.
    jest.useFakeTimers();
    renderAccountStack('SignUp');
    // A function, because the title has to be read again after each choice.
    const title = () => screen.getByTestId('sign_up.market.title').props.children;
    expect(title()).toBe('Mercato*');
    chooseMarket('Confidi');
    // The title changes in the same frame as the picker starts closing.
    expect(title()).toBe('Confidi');
    expect(screen.getByTestId('sign_up.market.header').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    // Gives the closing animation time to end; only then are the options gone from the tree,
    // though the header already reported itself as collapsed.
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('sign_up.market.Imprese')).toBeNull();
    chooseMarket('Telco e Media');
    expect(title()).toBe('Telco e Media');
  });

  it('offers the six markets in order', () => {
    renderAccountStack('SignUp');
    fireEvent.press(screen.getByTestId('sign_up.market.header'));
    // This loop proves only that each market is on screen; the order is checked on the array
    // itself.
    for (const market of MARKETS) expect(screen.getByText(market)).toBeTruthy();
    expect(MARKETS).toEqual([
      'Banche e Finanziarie',
      'Imprese',
      'Energy e Utilities',
      'Telco e Media',
      'Assicurazioni',
      'Confidi',
    ]);
  });

  it('moves the focus down the fields on the action key; the last one starts nothing', () => {
    renderAccountStack('SignUp');
    // The cast relies on the Jest setup having replaced focus with a mock. Calls made while
    // rendering are cleared, so only those caused by the action key are counted.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    const order: SignUpFieldName[] = [
      'name',
      'surname',
      'company',
      'role',
      'nation',
      'telephone',
      'email',
      'password',
      'passwordConfirmation',
    ];
    for (const field of order) {
      fireEvent(screen.getByTestId(`sign_up.${field}`), 'submitEditing', {
        nativeEvent: { text: '' },
      });
    }
    // Each mock context is the input that focus was called on. Nine fields give eight moves, from
    // surname to passwordConfirmation, because the last field has no successor and must not submit
    // the form either.
    expect(focus.mock.contexts.map((input) => input.props.testID)).toEqual(
      order.slice(1).map((field) => `sign_up.${field}`),
    );
    expect(signUp).not.toHaveBeenCalled();
    expect(alertMessage()).toBeNull();
  });

  // The columns are field, keyboard type, capitalisation and whether the text is hidden. The
  // telephone uses the default keyboard, so only the e-mail field asks for a special one.
  it.each<[SignUpFieldName, string, string, boolean]>([
    ['name', 'default', 'words', false],
    ['role', 'default', 'sentences', false],
    ['telephone', 'default', 'none', false],
    ['email', 'email-address', 'none', false],
    ['passwordConfirmation', 'default', 'none', true],
  ])(
    'keys %s with %s, capitalisation %s, obscured %s',
    (field, keyboard, capitalisation, obscured) => {
      renderAccountStack('SignUp');
      expect(screen.getByTestId(`sign_up.${field}`).props).toMatchObject({
        keyboardType: keyboard,
        autoCapitalize: capitalisation,
        secureTextEntry: obscured,
        autoCorrect: false,
        // Every action key is the keyboard's own, the one that finishes the input.
        returnKeyType: 'done',
      });
    },
  );

  it('draws the privacy link orange, 16 and underlined, with nothing inside it recoloured', () => {
    renderAccountStack('SignUp');
    const label = 'INFORMATIVA AI SENSI DELL’ ART. 13 DEL REGOLAMENTO UE 2016/679';
    // The innermost text holding the label is what the reader sees: its colour wins.
    const innermost = screen
      .getByTestId('sign_up.privacy')
      .findAll((node) => String(node.type) === 'Text' && node.props.children === label);
    // Without this check the loop below would pass on an empty result, for example after a change
    // to the label.
    expect(innermost.length).toBeGreaterThan(0);
    for (const node of innermost) {
      // Flattening merges nested style arrays into one object with later entries winning, so the
      // comparison sees the values that apply to that text.
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({
        color: Colors.brandOrange,
        fontSize: 16,
        textDecorationLine: 'underline',
        fontFamily: Fonts.text,
      });
    }
  });

  it('opens the registration privacy notice from its link', () => {
    // Replaced so that pressing the link opens nothing; the test is about the address handed over.
    const openUrl = jest.spyOn(UrlUtils, 'openUrl').mockResolvedValue();
    renderAccountStack('SignUp');
    const link = screen.getByText('INFORMATIVA AI SENSI DELL’ ART. 13 DEL REGOLAMENTO UE 2016/679');
    fireEvent.press(link);
    expect(openUrl).toHaveBeenCalledWith('https://contenuti.example.test/privacy-registrazione');
  });
});
