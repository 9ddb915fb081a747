import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Icon } from '../widget/icon';
import { Colors, Fonts, type GlyphName } from '../widget/theme';
import { BottomTab, BottomTabHelper } from './bottom_tab';

export interface BottomBarProps {
  tabs: readonly BottomTab[];
  currentTab: BottomTab;
  onTabPress: (tab: BottomTab) => void;
}

/** The frame's own bar of tab buttons, all of one width, in the order given. */
export function BottomBar({ tabs, currentTab, onTabPress }: BottomBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab === currentTab;
        return (
          <Pressable
            key={tab}
            style={styles.cell}
            android_ripple={{ color: Colors.pageGrey }}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={BottomTabHelper.getTitle(tab).replace('\n', ' ')}
            testID={`bottom-tab-${BottomTab[tab]}`}
            onPress={() => onTabPress(tab)}
          >
            <NavigationIconView
              icon={BottomTabHelper.getIconData(tab)}
              text={BottomTabHelper.getTitle(tab)}
              isSelected={selected}
              iconSizeIncrease={tab === BottomTab.home ? 8 : 0}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface NavigationIconViewProps {
  icon: GlyphName;
  text: string;
  isSelected: boolean;
  /** Added to the glyph size; the home glyph is drawn larger than its cell. */
  iconSizeIncrease: number;
}

/** One bar button: the glyph over its label, orange when its tab is shown. */
export function NavigationIconView({
  icon,
  text,
  isSelected,
  iconSizeIncrease,
}: NavigationIconViewProps) {
  const color = isSelected ? Colors.brandOrange : Colors.brandBlue;
  return (
    <View style={styles.button}>
      <View style={styles.glyphCell}>
        <Icon glyph={icon} size={24 + iconSizeIncrease} color={color} />
      </View>
      {/* No cap on the lines: at a large text size the label wraps and the bar grows with it. */}
      <Text style={[styles.label, { color }, isSelected && styles.labelSelected]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    // 56 high at the normal text size; taller when the reader's text size needs it.
    minHeight: 56,
    backgroundColor: Colors.barGrey,
  },
  cell: {
    flex: 1,
  },
  button: {
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 4,
  },
  glyphCell: {
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  label: {
    flexGrow: 1,
    marginTop: 4,
    // A word wider than its cell breaks rather than running into the next cell (as it does on
    // the device); the style types know no wordBreak.
    ...Platform.select({ web: { wordBreak: 'break-word' } as unknown as TextStyle, default: {} }),
    fontFamily: Fonts.text,
    fontSize: 8,
    lineHeight: 10,
    textAlign: 'center',
  },
  labelSelected: {
    fontWeight: 'bold',
  },
});
