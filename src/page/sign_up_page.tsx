/**
 * The registration screen: nine fields, the market picker, two consent questions and
 * "Registrati". The entries are checked in a fixed order and sent through `User.signUp`; the
 * outcome is told in an alert, and a confirmed success closes the page before `onSignUp` runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { getSettings } from '../config/settings';
import { User } from '../model/user';
import type { RootStackParamList } from '../navigation/routes';
import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics_types';
import { UrlUtils } from '../utils/url_utils';
import { ActionButton } from '../widget/action_button';
import { AppAlert } from '../widget/app_alert';
import { AppExpansionTile, type AppExpansionTileState } from '../widget/app_expansion_tile';
import { BorderTextField, FocusNode, type TextCapitalization } from '../widget/border_text_field';
import {
  easeCurve,
  EnsureVisibleScrollView,
  EnsureVisibleWhenFocused,
} from '../widget/ensure_visible_when_focused';
import { PageSkeleton } from '../widget/page_skeleton';
import { PlenaraLogo } from '../widget/plenara_logo';
import { Colors, Spacing, TextStyles } from '../widget/theme';
import { useMountedRef } from '../widget/use_mounted_ref';

/**
 * The first ten messages are the answers of `signUpFormError`; the last four tell how the sending
 * ended and are shown by `_onSignUpPressed`. `as const` makes the object read-only to the type
 * checker and keeps each text as a literal type.
 */
export const SignUpMessages = {
  nameMissing: 'Inserisci il nome.',
  surnameMissing: 'Inserisci il cognome.',
  companyMissing: "Inserisci l'azienda.",
  emailMissing: "Inserisci l'email.",
  passwordMissing: 'Inserisci la password.',
  passwordTooShort: 'La password deve essere lunga almeno 8 caratteri.',
  confirmationMissing: 'Inserisci il campo conferma password.',
  passwordMismatch: 'Il campo password e conferma password non coincidono.',
  marketMissing: 'Inserisci il mercato.',
  contactConsentMissing:
    'Per poter effettuare la registrazione è obbligatorio accettare il CONSENSO PER FINALITA’ DI EVASIONE RICHIESTA CONTATTO.',
  success: 'Verifica la tua email per completare la registrazione.',
  alreadyExists: 'Esiste già un utente registrato con questo indirizzo email.',
  failure: 'Si è verificato un errore.',
  networkError: 'Qualcosa è andato storto, controlla la connessione internet.',
} as const;

/**
 * Each string does several jobs: it is the row's label, the tile's title once chosen, the value
 * sent to `User.signUp`, the React key and the end of the row's testID. Entries must therefore
 * stay distinct, and rewording one also changes what is sent.
 */
export const MARKETS = [
  'Banche e Finanziarie',
  'Imprese',
  'Energy e Utilities',
  'Telco e Media',
  'Assicurazioni',
  'Confidi',
] as const;

const PRIVACY_LABEL = 'INFORMATIVA AI SENSI DELL’ ART. 13 DEL REGOLAMENTO UE 2016/679';

const CONTACT_CONSENT_TEXT =
  'Do il consenso al trattamento dei dati personali da parte di VORK per la prestazione, attraverso tecniche di comunicazione a distanza, del servizio di consultazione dei contenuti informativi del sito web di VORK, nel rispetto di quanto riportato nell’informativa.';

/**
 * Unlike the contact consent, no answer to this question stops the registration: true, false and
 * null all pass `signUpFormError`, which is not even given the value.
 */
const MARKETING_CONSENT_TEXT =
  'Finalità di Marketing: Do il consenso per il trattamento dei dati personali da parte di VORK e delle società del gruppo VORK per finalità statistiche e di analisi di mercato, finalità di informazione e/o promozione commerciale o di iniziative comunque legate all’attività di VORK e delle società del Gruppo VORK anche a mezzo di sistemi automatizzati di chiamata (quali a titolo esemplificativo, SMS, MMS, e‐mail, newsletter, fax), nel rispetto di quanto riportato nell’informativa.';

/**
 * These names tie the parts of the form together: they key the typed texts and the focus nodes and
 * end each field's testID. A name added here must also be added to `EMPTY_TEXTS`, or the code does
 * not compile. Nothing forces an entry in `FIELDS`, and without one the new field would have no
 * input on the screen.
 */
export type SignUpFieldName =
  | 'name'
  | 'surname'
  | 'company'
  | 'role'
  | 'nation'
  | 'telephone'
  | 'email'
  | 'password'
  | 'passwordConfirmation';

interface SignUpFieldSpec {
  name: SignUpFieldName;
  hintText: string;
  keyboardType: KeyboardTypeOptions;
  textCapitalization: TextCapitalization;
  obscureText: boolean;
}

/** The nine fields, top to bottom; the action key of each leads on to the next. */
const FIELDS: readonly SignUpFieldSpec[] = [
  {
    name: 'name',
    hintText: 'Nome*',
    keyboardType: 'default',
    textCapitalization: 'words',
    obscureText: false,
  },
  {
    name: 'surname',
    hintText: 'Cognome*',
    keyboardType: 'default',
    textCapitalization: 'words',
    obscureText: false,
  },
  {
    name: 'company',
    hintText: 'Azienda*',
    keyboardType: 'default',
    textCapitalization: 'words',
    obscureText: false,
  },
  {
    name: 'role',
    hintText: 'Ruolo',
    keyboardType: 'default',
    textCapitalization: 'sentences',
    obscureText: false,
  },
  {
    name: 'nation',
    hintText: 'Nazione',
    keyboardType: 'default',
    textCapitalization: 'words',
    obscureText: false,
  },
  {
    name: 'telephone',
    hintText: 'Telefono',
    keyboardType: 'default',
    textCapitalization: 'none',
    obscureText: false,
  },
  {
    name: 'email',
    hintText: 'Email*',
    keyboardType: 'email-address',
    textCapitalization: 'none',
    obscureText: false,
  },
  {
    name: 'password',
    hintText: 'Password*',
    keyboardType: 'default',
    textCapitalization: 'none',
    obscureText: true,
  },
  {
    name: 'passwordConfirmation',
    hintText: 'Conferma password*',
    keyboardType: 'default',
    textCapitalization: 'none',
    obscureText: true,
  },
];

export type SignUpTexts = Record<SignUpFieldName, string>;

/**
 * What the check before sending looks at. In `market` and `contactConsent`, null means that the
 * reader has not chosen yet. The marketing answer is absent because it cannot block the form.
 */
export interface SignUpEntries {
  texts: SignUpTexts;
  market: string | null;
  contactConsent: boolean | null;
}

/**
 * One shared starting value for each page that opens. It is never changed in place, since the
 * page's `setTexts` call copies the object before replacing a field.
 */
const EMPTY_TEXTS: SignUpTexts = {
  name: '',
  surname: '',
  company: '',
  role: '',
  nation: '',
  telephone: '',
  email: '',
  password: '',
  passwordConfirmation: '',
};

/**
 * The message of the first entry that fails, or null when the form may be sent. Texts count as
 * typed: a text of blanks is filled in, and the e-mail address is not examined.
 */
export function signUpFormError({ texts, market, contactConsent }: SignUpEntries): string | null {
  // The first failure wins, so the order of these tests decides which message is seen: an empty
  // form reports the name, and a form with only the name filled in reports the surname. Role,
  // nation and telephone are optional and are not tested.
  if (texts.name === '') return SignUpMessages.nameMissing;
  if (texts.surname === '') return SignUpMessages.surnameMissing;
  if (texts.company === '') return SignUpMessages.companyMissing;
  if (texts.email === '') return SignUpMessages.emailMissing;
  // Must come before the length test: an empty password is also shorter than 8 and would otherwise
  // be called too short.
  if (texts.password === '') return SignUpMessages.passwordMissing;
  // String length counts UTF-16 code units, as the service does.
  if (texts.password.length < 8) return SignUpMessages.passwordTooShort;
  // By now the password has at least 8 units, so an empty confirmation would also fail the
  // comparison below. Testing it first gives the more precise message.
  if (texts.passwordConfirmation === '') return SignUpMessages.confirmationMissing;
  // An exact comparison: case and blanks count, so "abcd1234" and "abcd1234 " do not match.
  if (texts.password !== texts.passwordConfirmation) return SignUpMessages.passwordMismatch;
  if (market === null || market === '') return SignUpMessages.marketMissing;
  // Refuses both null, for a question not answered, and false, for a consent denied. Only an
  // explicit yes lets the form through.
  if (contactConsent !== true) return SignUpMessages.contactConsentMissing;
  return null;
}

/**
 * Turns an optional field left empty into null, so the request can tell "not given" from a text.
 * Only the empty string is converted: a single blank is sent as typed.
 */
function optionalText(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The question keeps no state of its own: `value` comes from the page and each tap goes back
 * through `onChange`. As `onChange` takes only a boolean, an answer can be switched but not
 * returned to null.
 */
interface ConsentQuestionProps {
  text: string;
  value: boolean | null;
  onChange: (value: boolean) => void;
  testID: string;
}

/** A consent text with its two answers side by side; neither is chosen before the first tap. */
function ConsentQuestion({ text, value, onChange, testID }: ConsentQuestionProps) {
  // Each tuple holds the answer, its label and its testID suffix; `as const` keeps `choice` typed
  // as a boolean instead of a mix with strings. The strict comparison with `value` marks the
  // choice: with false, only the second radio is filled, and with null neither is, because null
  // equals neither true nor false.
  return (
    <View style={styles.consent}>
      <Text style={styles.consentText}>{text}</Text>
      <View style={styles.consentChoices}>
        {(
          [
            [true, 'acconsento', 'yes'],
            [false, 'non acconsento', 'no'],
          ] as const
        ).map(([choice, label, suffix]) => (
          <Pressable
            key={label}
            style={styles.consentChoice}
            onPress={() => onChange(choice)}
            accessibilityRole="radio"
            // The row is 36 high: the slop makes it a 48-point target.
            hitSlop={{ top: 6, bottom: 6 }}
            aria-checked={value === choice}
            testID={`${testID}.${suffix}`}
          >
            <View style={[styles.radio, value === choice && styles.radioSelected]}>
              {value === choice ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.consentLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

type SignUpPageProps = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

/**
 * All entries live in this component and not in the inputs, because the form is removed from the
 * tree while a request runs. When it returns after a refusal or an error, the texts, the market
 * and both answers are still there.
 */
export function SignUpPage({ navigation, route }: SignUpPageProps) {
  // Taken on the first render and kept, even if the route's parameters change later. The arrow
  // function is needed: React calls a function given to `useState` as an initialiser, so passing
  // the callback directly would run it at once.
  const [onSignUp] = useState(() => route.params?.onSignUp ?? null);
  // Gives `_chooseMarket` a way to fold the tile. It is null whenever the tile is not on the
  // screen, as during loading.
  const _marketTileKey = useRef<AppExpansionTileState>(null);
  const [_market, setMarket] = useState<string | null>(null);
  const [_contactConsent, setContactConsent] = useState<boolean | null>(null);
  const [_marketingConsent, setMarketingConsent] = useState<boolean | null>(null);
  const [texts, setTexts] = useState<SignUpTexts>(EMPTY_TEXTS);
  // One node per field, built once by the lazy initialiser. The nodes must stay the same across
  // renders, since an input and its neighbour's action key have to refer to the same object.
  const [focusNodes] = useState(
    () => new Map<SignUpFieldName, FocusNode>(FIELDS.map((field) => [field.name, new FocusNode()])),
  );
  const [_isLoading, setIsLoadingState] = useState(false);
  // The same flag, readable at once: a second tap in the same frame must not send again.
  const isLoadingRef = useRef(false);
  const mounted = useMountedRef();

  // The ref changes immediately and guards against a second send; the state changes with the next
  // render and swaps the form for the loading view. Both must move together, so change the flag
  // only through this function.
  const setIsLoading = useCallback((value: boolean) => {
    isLoadingRef.current = value;
    setIsLoadingState(value);
  }, []);

  // The second argument may be left out altogether, in which case the alert has a single "Ok"
  // button with no action behind it.
  const _showDialog = useCallback(
    (
      message: string,
      {
        buttonTitle = 'Ok',
        onButtonPressed = null,
      }: { buttonTitle?: string; onButtonPressed?: (() => void) | null } = {},
    ) => {
      // No field keeps the focus under the alert, so the keyboard goes down.
      Keyboard.dismiss();
      AppAlert.show({
        message,
        actions: [{ label: buttonTitle, onPress: onButtonPressed ?? undefined }],
      });
    },
    [],
  );

  // Checks, sends, then reports one of four outcomes: success, address already registered, other
  // refusal, or an exception. It closes over the current entries, so they must stay in the
  // dependency list, or a tap would check and send old values.
  const _onSignUpPressed = useCallback(async () => {
    if (isLoadingRef.current) return;
    // Checked before the loading flag is set, so a form that fails stays on the screen as it was
    // and can be sent again.
    const error = signUpFormError({ texts, market: _market, contactConsent: _contactConsent });
    if (error !== null) {
      _showDialog(error);
      return;
    }
    const sent = texts;
    setIsLoading(true);
    try {
      // The order of these arguments is not that of the form: e-mail and passwords come before the
      // company. The first six are all strings, so the compiler would not notice two of them
      // swapped. After the check above `_contactConsent === true` holds, and the comparison
      // narrows the nullable state to a boolean. An unanswered marketing question is passed as
      // null, not as false.
      const answer = await User.signUp(
        sent.name,
        sent.surname,
        sent.email,
        sent.password,
        sent.passwordConfirmation,
        sent.company,
        true,
        _contactConsent === true,
        {
          market: _market,
          nation: optionalText(sent.nation),
          telephone: optionalText(sent.telephone),
          role: optionalText(sent.role),
          isMarketingConsentChecked: _marketingConsent,
        },
      );
      if (!mounted.current) {
        // The reader left before the answer came: no alert and no callback, but a registration
        // that went through is still reported.
        if (answer.isSuccess()) SignUpPage.logSignUp();
        return;
      }
      // Done ahead of the three outcomes, so the form is back in each case and, after a refusal,
      // the reader can correct the entries and send again.
      setIsLoading(false);
      if (answer.isSuccess()) {
        _showDialog(SignUpMessages.success, {
          // Runs on the button press, not when the answer arrives: until then the page stays open
          // under the alert. The page is closed first, so `onSignUp` can navigate from the screen
          // below.
          onButtonPressed: () => {
            navigation.goBack();
            onSignUp?.();
          },
        });
        // Logged as soon as the service accepts, without waiting for the alert's button.
        SignUpPage.logSignUp();
      } else if (answer.isAlreadyExist()) {
        _showDialog(SignUpMessages.alreadyExists);
      } else {
        _showDialog(SignUpMessages.failure);
      }
    } catch {
      if (!mounted.current) return;
      // Needed on this path too: with the flag left on, the form would stay hidden and later taps
      // would be ignored.
      setIsLoading(false);
      _showDialog(SignUpMessages.networkError);
    }
  }, [
    texts,
    _market,
    _contactConsent,
    _marketingConsent,
    mounted,
    navigation,
    onSignUp,
    setIsLoading,
    _showDialog,
  ]);

  // Stores the choice, which becomes the tile's title, and folds the list. Choosing another market
  // later replaces the first; there is no row for clearing it.
  const _chooseMarket = useCallback((market: string) => {
    setMarket(market);
    _marketTileKey.current?.collapse();
  }, []);

  const _getMarketView = (market: string) => (
    <Pressable
      key={market}
      style={styles.marketRow}
      onPress={() => _chooseMarket(market)}
      testID={`sign_up.market.${market}`}
    >
      <Text style={styles.marketText}>{market}</Text>
    </Pressable>
  );

  const privacyUrl = getSettings().signupPrivacyUrl;

  return (
    <PageSkeleton
      title="REGISTRAZIONE"
      leading="back"
      onLeadingPress={() => navigation.goBack()}
      loading={_isLoading}
      appBarTestID="sign_up.app_bar"
    >
      {_isLoading ? null : (
        <EnsureVisibleScrollView style={styles.page} testID="sign_up.form">
          <PlenaraLogo />
          {FIELDS.map((field, index) => {
            // The cast holds because the map was built from this same `FIELDS` array, so each name
            // has its node.
            const focusNode = focusNodes.get(field.name) as FocusNode;
            // Undefined for the last field, as `FIELDS[9]` lies past the end of nine entries. For
            // the e-mail field at index 6 it is the password at index 7.
            const next = FIELDS[index + 1];
            return (
              <View key={field.name} style={[styles.row, index > 0 && styles.fieldGap]}>
                <EnsureVisibleWhenFocused focusNode={focusNode} curve={easeCurve} duration={100}>
                  <BorderTextField
                    testID={`sign_up.${field.name}`}
                    value={texts[field.name]}
                    onChangeText={(text) =>
                      setTexts((current) => ({ ...current, [field.name]: text }))
                    }
                    hintText={field.hintText}
                    keyboardType={field.keyboardType}
                    textCapitalization={field.textCapitalization}
                    obscureText={field.obscureText}
                    autoCorrect={false}
                    focusNode={focusNode}
                    onSubmitted={() => {
                      // The last field's action key does not start the registration.
                      if (next !== undefined) focusNodes.get(next.name)?.requestFocus();
                    }}
                  />
                </EnsureVisibleWhenFocused>
              </View>
            );
          })}
          <View style={[styles.row, styles.fieldGap, styles.marketBox]}>
            <AppExpansionTile
              ref={_marketTileKey}
              title={
                <Text style={styles.marketTitle} testID="sign_up.market.title">
                  {_market ?? 'Mercato*'}
                </Text>
              }
              initiallyExpanded={false}
              testID="sign_up.market"
            >
              {MARKETS.map(_getMarketView)}
            </AppExpansionTile>
          </View>
          <View style={[styles.row, styles.sectionGap]} testID="sign_up.privacy">
            <Text
              style={styles.privacyLink}
              accessibilityRole="link"
              onPress={() => {
                UrlUtils.openUrl(privacyUrl).catch(() => {
                  // Nothing to tell the reader: the notice simply does not open.
                });
              }}
              testID="sign_up.privacy.link"
            >
              {PRIVACY_LABEL}
            </Text>
          </View>
          <View style={[styles.row, styles.sectionGap]}>
            <ConsentQuestion
              text={CONTACT_CONSENT_TEXT}
              value={_contactConsent}
              onChange={setContactConsent}
              testID="sign_up.contact_consent"
            />
          </View>
          <View style={[styles.row, styles.sectionGap]}>
            <ConsentQuestion
              text={MARKETING_CONSENT_TEXT}
              value={_marketingConsent}
              onChange={setMarketingConsent}
              testID="sign_up.marketing_consent"
            />
          </View>
          <View style={styles.buttonRow}>
            <ActionButton
              label="Registrati"
              color={Colors.brandOrange}
              onPress={() => void _onSignUpPressed()}
              testID="sign_up.submit"
            />
          </View>
        </EnsureVisibleScrollView>
      )}
    </PageSkeleton>
  );
}

/** One analytics handle for every registration page, made with the module and kept by the process. */
SignUpPage.analytics = analytics as Analytics;

/** The "sign_up" event of a registration the service accepted; a failure to log is dropped. */
SignUpPage.logSignUp = (): void => {
  SignUpPage.analytics.logEvent('sign_up', { method: 'email' }).catch(() => {});
};

/**
 * The radio's border is always drawn and only its colour changes, so choosing an answer does not
 * shift the layout. Its 20-point box less two 2-point borders leaves 16, and the 10-point dot sits
 * centred with 3 points around it. In `marketBox`, hiding the overflow clips the tile's content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { marginHorizontal: 40 },
  fieldGap: { marginTop: Spacing.row },
  sectionGap: { marginTop: Spacing.row },
  marketBox: {
    borderWidth: 2,
    borderColor: Colors.barGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
  marketTitle: { ...TextStyles.paragraph, color: Colors.brandBlue },
  marketRow: { paddingHorizontal: Spacing.page, paddingVertical: 12 },
  marketText: TextStyles.paragraph,
  privacyLink: {
    ...TextStyles.paragraph,
    color: Colors.brandOrange,
    textDecorationLine: 'underline',
  },
  consent: {},
  consentText: TextStyles.paragraph,
  consentChoices: { flexDirection: 'row', marginTop: 8 },
  consentChoice: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioSelected: { borderColor: Colors.brandBlue },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.brandBlue },
  consentLabel: TextStyles.paragraph,
  buttonRow: { marginTop: 40, marginBottom: 40, alignItems: 'center' },
});
