import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './icon';
import { Colors, Fonts } from './theme';

export interface PageAppBarProps {
  title: string;
  /** 'back' on a page pushed over another, 'close' on a page opened as a full-screen dialog. */
  leading: 'back' | 'close';
  onLeadingPress: () => void;
  /**
   * True (the default) centres the title in the bar; false places it where the platform puts
   * titles, after the leading control.
   */
  centerTitle?: boolean;
  testID?: string;
}

const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
/** Room between the leading control and the title. */
const TITLE_SPACING = 16;

/** The app bar of the pages opened over the tab frame: sign-in, registration, access, about, contact. */
export function PageAppBar({
  title,
  leading,
  onLeadingPress,
  centerTitle = true,
  testID,
}: PageAppBarProps) {
  // Outside a safe-area provider (a lone page in a test) the bar simply starts at the top.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-leading`}
          style={styles.leading}
          onPress={onLeadingPress}
          accessibilityRole="button"
          accessibilityLabel={leading === 'back' ? 'Back' : 'Close'}
          android_ripple={{ color: 'rgba(0, 59, 121, 0.12)', borderless: true, radius: 24 }}
        >
          <Icon glyph={leading === 'back' ? 'iconBack' : 'iconClose'} color={Colors.brandBlue} />
        </Pressable>
        <View style={[styles.titleBox, centerTitle ? styles.titleCentred : styles.titleAtStart]}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {/* Balances the leading control so that a centred title sits in the middle of the bar. */}
        {centerTitle ? <View style={styles.balance} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.barGrey,
    zIndex: 1,
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
    }),
  },
  toolbar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: {
    width: LEADING_WIDTH,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: {
    flex: 1,
    marginHorizontal: TITLE_SPACING,
  },
  titleCentred: {
    alignItems: 'center',
  },
  titleAtStart: {
    alignItems: 'flex-start',
  },
  balance: {
    width: LEADING_WIDTH,
  },
  title: {
    color: Colors.brandOrange,
    fontFamily: Fonts.text,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
