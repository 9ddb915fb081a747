/**
 * The tag of a research item's publication type: "#" and the type in capitals.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from './theme';

export interface TypeBannerProps {
  /** The research and publication type; without one the tag shows nothing. */
  type: string | null;
}

export function TypeBanner({ type }: TypeBannerProps) {
  // An empty type is still a type: its callers show the tag whenever one was sent.
  if (type === null) return null;
  return <Text style={styles.tag}>{`#${type.toUpperCase()}`}</Text>;
}

const styles = StyleSheet.create({
  // Only as wide as the text; it wraps when the row is narrower.
  tag: { alignSelf: 'flex-start', color: Colors.brandBlue, fontSize: 14, fontFamily: Fonts.text },
});
