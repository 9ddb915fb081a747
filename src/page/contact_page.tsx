/**
 * The contact screen: invites readers interested in the business services to get in touch and
 * opens the service's contact form in the in-app browser. It fetches nothing and holds no state.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../navigation/routes';
import { Endpoint } from '../network/endpoint';
import { UrlUtils } from '../utils/url_utils';
import { ActionButton } from '../widget/action_button';
import { PageSkeleton } from '../widget/page_skeleton';
import { Colors, Spacing, TextStyles } from '../widget/theme';

export const CONTACT_FORM_PATH = '/APIContactWebView';

export function ContactPage() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <PageSkeleton
      title="CONTATTI"
      leading="close"
      onLeadingPress={() => navigation.goBack()}
      appBarTestID="contact-app-bar"
      testID="contact-page"
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Richieste di informazioni sulle soluzioni business</Text>
        <Text style={styles.text}>
          Se sei interessato ai servizi business di VORK, clicca su contattaci.
        </Text>
        <View style={styles.buttonRow}>
          <ActionButton
            label="CONTATTACI"
            color={Colors.brandBlue}
            onPress={ContactPage._showContactWebView}
            testID="contact-button"
          />
        </View>
      </ScrollView>
    </PageSkeleton>
  );
}

/**
 * Opens the contact form; the address is the same for guests and readers, with no code or token.
 * A form that cannot be opened leaves the page as it is.
 */
ContactPage._showContactWebView = (): void => {
  UrlUtils.openUrl(Endpoint.getAbsoluteWebUrl(CONTACT_FORM_PATH)).catch(() => undefined);
};

const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  content: {
    alignItems: 'flex-start',
    padding: Spacing.page,
  },
  heading: {
    ...TextStyles.heading,
    color: Colors.brandOrange,
    fontWeight: 'normal',
  },
  text: {
    ...TextStyles.paragraph,
    marginTop: Spacing.page,
  },
  buttonRow: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: Spacing.row,
  },
});
