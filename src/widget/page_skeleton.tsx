import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { BarLeadingButton, PageAppBar } from './page_app_bar';
import { Colors } from './theme';

export interface PageSkeletonProps {
  title: string;
  /** 'back' on a page pushed over another, 'close' on a page opened as a full-screen dialog. */
  leading: 'back' | 'close';
  onLeadingPress: () => void;
  /** See `PageAppBarProps.centerTitle`. */
  centerTitle?: boolean;
  /** True while the page waits: the spinner stands in place of the body. */
  loading?: boolean;
  /**
   * True for a screen drawn on brand blue (the search screen): a flat blue bar and a blue body,
   * with the title, the glyph and the spinner in bar grey.
   */
  onBrandBlue?: boolean;
  /** The app bar's test id; its leading control gets the same id followed by "-leading". */
  appBarTestID?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * The page opened over the tab frame: the app bar, then the spinner while the page waits, or
 * its body, on white (on brand blue for the search screen).
 */
export function PageSkeleton({
  title,
  leading,
  onLeadingPress,
  centerTitle,
  loading = false,
  onBrandBlue = false,
  appBarTestID,
  testID,
  children,
}: PageSkeletonProps) {
  const foreground = onBrandBlue ? Colors.barGrey : Colors.brandBlue;
  return (
    <View style={[styles.page, onBrandBlue && styles.brandBlue]} testID={testID}>
      <PageAppBar
        title={title}
        centerTitle={centerTitle}
        leading={
          <BarLeadingButton
            kind={leading}
            onPress={onLeadingPress}
            color={foreground}
            testID={appBarTestID === undefined ? undefined : `${appBarTestID}-leading`}
          />
        }
        backgroundColor={onBrandBlue ? Colors.brandBlue : undefined}
        titleColor={onBrandBlue ? Colors.barGrey : undefined}
        flat={onBrandBlue}
        testID={appBarTestID}
      />
      {loading ? <CenterCircularProgressIndicator color={foreground} /> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  brandBlue: {
    backgroundColor: Colors.brandBlue,
  },
});
