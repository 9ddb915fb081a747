import { type ReactElement, type ReactNode, useContext } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BAR_ACTION_SIZE, IconButton } from './icon_button';
import { Colors, Spacing, TextStyles } from './theme';

export interface PageAppBarProps {
  /** The screen's title, or a view (the home logo, a search field) in its place. */
  title: string | ReactElement;
  /** The control before the title: a back, close or menu button. */
  leading?: ReactNode;
  /** The controls after the title. */
  trailing?: ReactNode;
  /**
   * True (the default) centres the title in the bar; false places it where the platform puts
   * titles, after the leading control.
   */
  centerTitle?: boolean;
  /** The bar's fill; the bar grey by default. */
  backgroundColor?: string;
  /** The colour of a title given as text; brand orange by default. */
  titleColor?: string;
  /** A row under the title across the whole bar (the search screen's search field). */
  bottom?: ReactNode;
  /** True: no shadow under the bar, which then reads as one with a body of its own colour. */
  flat?: boolean;
  /**
   * True (the default) when the bar stands at the top of the window and reaches below the status
   * bar; false inside a frame that keeps clear of it already (the tab frame).
   */
  underStatusBar?: boolean;
  testID?: string;
}

/** The app bar of every screen: leading control, title and trailing controls, over a shadow. */
export function PageAppBar({
  title,
  leading = null,
  trailing = null,
  centerTitle = true,
  backgroundColor = Colors.barGrey,
  titleColor,
  bottom = null,
  flat = false,
  underStatusBar = true,
  testID,
}: PageAppBarProps) {
  // Outside a safe-area provider (a lone page in a test) the bar simply starts at the top.
  const insets = useContext(SafeAreaInsetsContext);
  const paddingTop = underStatusBar ? (insets?.top ?? 0) : 0;
  return (
    <View
      testID={testID}
      style={[styles.bar, !flat && styles.shadow, { backgroundColor, paddingTop }]}
    >
      <View style={styles.toolbar}>
        {leading}
        <View
          style={[
            styles.titleBox,
            leading === null && styles.titleWithoutLeading,
            centerTitle ? styles.titleCentred : styles.titleAtStart,
          ]}
        >
          {typeof title === 'string' ? (
            <Text
              style={[styles.title, titleColor !== undefined && { color: titleColor }]}
              numberOfLines={2}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {trailing}
        {/* Balances the leading control so that a centred title sits in the middle of the bar. */}
        {centerTitle && trailing === null && leading !== null ? (
          <View style={styles.balance} />
        ) : null}
      </View>
      {bottom}
    </View>
  );
}

export interface BarLeadingButtonProps {
  /** 'back' on a page pushed over another, 'close' on a page opened as a full-screen dialog. */
  kind: 'back' | 'close';
  onPress: () => void;
  /** The glyph's colour; brand blue by default. */
  color?: string;
  testID?: string;
}

/** The back or close control of a page opened over the tab frame. */
export function BarLeadingButton({ kind, onPress, color, testID }: BarLeadingButtonProps) {
  return (
    <IconButton
      glyph={kind === 'back' ? 'iconBack' : 'iconClose'}
      color={color}
      accessibilityLabel={kind === 'back' ? 'Indietro' : 'Chiudi'}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
  },
  shadow: {
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)' },
    }),
  },
  toolbar: {
    minHeight: BAR_ACTION_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleBox: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginHorizontal: Spacing.page,
  },
  titleWithoutLeading: {
    marginLeft: Spacing.page,
  },
  titleCentred: {
    alignItems: 'center',
  },
  titleAtStart: {
    alignItems: 'flex-start',
  },
  balance: {
    width: BAR_ACTION_SIZE,
  },
  title: {
    ...TextStyles.barTitle,
    textAlign: 'center',
  },
});
