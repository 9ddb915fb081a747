/**
 * The sign-in screen: e-mail address and password, a link to the password-reset page, and
 * "Accedi". On success the page closes itself and then runs the caller's `onSignIn`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { User } from '../model/user';
import type { RootStackParamList } from '../navigation/routes';
import { Endpoint } from '../network/endpoint';
import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics_types';
import { UrlUtils } from '../utils/url_utils';
import { ActionButton } from '../widget/action_button';
import { AppAlert } from '../widget/app_alert';
import { BorderTextField, useFocusNode } from '../widget/border_text_field';
import {
  easeCurve,
  EnsureVisibleScrollView,
  EnsureVisibleWhenFocused,
} from '../widget/ensure_visible_when_focused';
import { PageSkeleton } from '../widget/page_skeleton';
import { PlenaraLogo } from '../widget/plenara_logo';
import { Colors, Fonts, FontSizes } from '../widget/theme';
import { useMountedRef } from '../widget/use_mounted_ref';

export const SignInMessages = {
  emailMissing: "Inserisci l'indirizzo email.",
  passwordMissing: 'Inserisci la password.',
  activationPending:
    'Attenzione. Il tuo account non risulta ancora validato.\nControlla la mail e clicca sul link di attivazione.',
  wrongCredentials: 'Email o password sbagliati.',
  networkError: 'Qualcosa è andato storto, controlla la connessione internet.',
} as const;

type SignInPageProps = NativeStackScreenProps<RootStackParamList, 'SignIn'>;

export function SignInPage({ navigation, route }: SignInPageProps) {
  // Taken once, as the page opens.
  const [onSignIn] = useState(() => route.params?.onSignIn ?? null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailFocusNode = useFocusNode();
  const passwordFocusNode = useFocusNode();
  const [isLoading, setIsLoadingState] = useState(false);
  // The same flag, readable at once: a second tap in the same frame must not send again.
  const isLoadingRef = useRef(false);
  const mounted = useMountedRef();

  const setIsLoading = useCallback((value: boolean) => {
    isLoadingRef.current = value;
    setIsLoadingState(value);
  }, []);

  const _showNetworkErrorDialog = useCallback(() => {
    AppAlert.show({ message: SignInMessages.networkError });
  }, []);

  const _showForgotPassword = useCallback(() => {
    UrlUtils.openUrl(Endpoint.getAbsoluteUrl('/APIForgotPassword')).catch(() => {
      // Nothing to tell the reader: the page simply does not open.
    });
  }, []);

  const _onSignInPressed = useCallback(async () => {
    if (isLoadingRef.current) return;
    // As typed: no trimming, no check of form.
    const username = email;
    const secret = password;
    if (username === '') {
      AppAlert.show({ message: SignInMessages.emailMissing });
      return;
    }
    if (secret === '') {
      AppAlert.show({ message: SignInMessages.passwordMissing });
      return;
    }

    setIsLoading(true);
    let signedIn: boolean;
    try {
      signedIn = await User.signIn(username, secret);
    } catch {
      if (!mounted.current) return;
      setIsLoading(false);
      _showNetworkErrorDialog();
      return;
    }

    if (!mounted.current) {
      // The reader left before the answer came. The tokens are stored all the same, so the
      // sign-in is still reported; the page, its callback and its alerts are left alone.
      if (signedIn) SignInPage.reportSignedInUser();
      return;
    }
    setIsLoading(false);

    if (signedIn) {
      try {
        navigation.goBack();
        SignInPage.reportSignedInUser();
        onSignIn?.();
      } catch {
        _showNetworkErrorDialog();
      }
      return;
    }

    // Refused: the validation tells an account still waiting for activation from wrong
    // credentials. The form is back meanwhile, so a new sign-in may start.
    try {
      const answer = await User.validate(username, secret);
      if (!mounted.current) return;
      AppAlert.show({
        message:
          answer !== null && answer !== undefined && answer.isActivationPending()
            ? SignInMessages.activationPending
            : SignInMessages.wrongCredentials,
      });
    } catch {
      if (mounted.current) _showNetworkErrorDialog();
    }
  }, [email, password, mounted, navigation, onSignIn, setIsLoading, _showNetworkErrorDialog]);

  return (
    <PageSkeleton
      title="LOGIN"
      leading="back"
      onLeadingPress={() => navigation.goBack()}
      // This bar alone places its title where the platform puts titles.
      centerTitle={false}
      loading={isLoading}
      appBarTestID="sign_in.app_bar"
    >
      {isLoading ? null : (
        <EnsureVisibleScrollView style={styles.page} testID="sign_in.form">
          <PlenaraLogo />
          <View style={styles.row}>
            <EnsureVisibleWhenFocused focusNode={emailFocusNode} curve={easeCurve} duration={100}>
              <BorderTextField
                testID="sign_in.email"
                value={email}
                onChangeText={setEmail}
                hintText="Email*"
                keyboardType="email-address"
                autoCorrect={false}
                focusNode={emailFocusNode}
                onSubmitted={() => passwordFocusNode.requestFocus()}
              />
            </EnsureVisibleWhenFocused>
          </View>
          <View style={[styles.row, styles.passwordRow]}>
            <EnsureVisibleWhenFocused
              focusNode={passwordFocusNode}
              curve={easeCurve}
              duration={100}
            >
              <BorderTextField
                testID="sign_in.password"
                value={password}
                onChangeText={setPassword}
                hintText="Password*"
                obscureText
                autoCorrect={false}
                // No onSubmitted: the action key only ends the editing; signing in takes the button.
                focusNode={passwordFocusNode}
              />
            </EnsureVisibleWhenFocused>
          </View>
          <Pressable
            style={[styles.row, styles.forgotRow]}
            onPress={_showForgotPassword}
            accessibilityRole="link"
            // The one line of text is shorter than a finger's target.
            hitSlop={12}
            testID="sign_in.forgot_password"
          >
            <Text style={styles.forgotText}>Hai dimenticato la password?</Text>
          </Pressable>
          <View style={styles.buttonRow}>
            <ActionButton
              label="Accedi"
              color={Colors.brandOrange}
              onPress={() => void _onSignInPressed()}
              testID="sign_in.submit"
            />
          </View>
        </EnsureVisibleScrollView>
      )}
    </PageSkeleton>
  );
}

/** One analytics handle for every sign-in page, made with the module and kept by the process. */
SignInPage.analytics = analytics as Analytics;

/**
 * Reports the signed-in reader: user properties "Name" and "Email", then the "login" event.
 * Nothing happens without a user. It needs nothing of the page, so it may run after the page
 * has gone.
 */
SignInPage.setAnalyticsUser = (user: User | null): void => {
  if (user === null) return;
  const handle = SignInPage.analytics;
  const ignore = () => {};
  handle.setUserProperty('Name', `${user.name ?? ''} ${user.surname ?? ''}`).catch(ignore);
  handle.setUserProperty('Email', user.mail).catch(ignore);
  handle.logEvent('login').catch(ignore);
};

/** Fetches the current user after a sign-in and reports it; any failure on the way is dropped. */
SignInPage.reportSignedInUser = (): void => {
  User.getCurrentUser()
    .then((user) => SignInPage.setAnalyticsUser(user))
    .catch(() => {});
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { marginHorizontal: 40 },
  passwordRow: { marginTop: 24 },
  forgotRow: { marginTop: 10 },
  forgotText: {
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: FontSizes.small,
    textAlign: 'right',
  },
  buttonRow: { marginTop: 40, alignItems: 'center' },
});
