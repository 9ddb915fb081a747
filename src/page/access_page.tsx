/**
 * The choice between signing in and registering, for a reader who is not signed in. Whichever
 * succeeds closes itself first and then this page, so the reader is back where they started.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { ActionButton } from '../widget/action_button';
import { PageSkeleton } from '../widget/page_skeleton';
import { PlenaraLogo } from '../widget/plenara_logo';
import { Colors } from '../widget/theme';

type AccessPageProps = NativeStackScreenProps<RootStackParamList, 'Access'>;

export function AccessPage({ navigation, route }: AccessPageProps) {
  // The sign-in and registration pages have closed themselves when these run, so the access
  // page is the top-most screen and closes next; a callback of the opener follows.
  const onSignIn = () => {
    navigation.goBack();
    route.params?.onSignIn?.();
  };
  const onSignUp = () => {
    navigation.goBack();
    route.params?.onSignUp?.();
  };

  return (
    <PageSkeleton
      title="ACCEDI"
      leading="close"
      onLeadingPress={() => navigation.goBack()}
      appBarTestID="access.app_bar"
    >
      <ScrollView style={styles.page}>
        <PlenaraLogo />
        <View style={styles.buttonRow}>
          <ActionButton
            label="Login"
            color={Colors.brandBlue}
            onPress={() => navigation.push('SignIn', { onSignIn })}
            testID="access.sign_in"
          />
        </View>
        <View style={[styles.buttonRow, styles.signUpRow]}>
          <ActionButton
            label="Registrati"
            color={Colors.brandBlue}
            onPress={() => navigation.push('SignUp', { onSignUp })}
            testID="access.sign_up"
          />
        </View>
      </ScrollView>
    </PageSkeleton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  buttonRow: { alignItems: 'center' },
  signUpRow: { marginTop: 24 },
});
