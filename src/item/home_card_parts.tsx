import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { StyleSheet, Text } from 'react-native';

import type { EventTraining } from '../model/event_training';
import { HtmlText, markdownStyleSheet } from '../widget/html_text';
import { Colors, Fonts } from '../widget/theme';
import { BookmarkPlace, CardFrame, CardText, DatePlaceLine } from './card_frame';

/** White at an opacity of 125 out of 255: the summaries and dates of the coloured cards. */
export const FADED_WHITE = '#FFFFFF7D';

/** The app's Markdown sheet with every colour made faded white: the coloured cards' summaries. */
export function fadedWhiteStyleSheet(): MarkdownStyleMap {
  const sheet = markdownStyleSheet();
  const faded: MarkdownStyleMap = {};
  for (const [element, style] of Object.entries(sheet)) {
    faded[element] = { ...style, color: FADED_WHITE };
  }
  faded.text = { ...faded.text, color: FADED_WHITE };
  return faded;
}

const FADED_SHEET = fadedWhiteStyleSheet();

export interface KindLineProps {
  /** The kind in capitals, in brand orange (white on the coloured cards). */
  label: string;
  /** Follows the label after " | ", upper-cased; left out with its joiner when null. */
  detail: string | null;
  labelColor?: string;
}

/** The first line of a home card: the kind, then the date or client. It never wraps. */
export function KindLine({ label, detail, labelColor = Colors.brandOrange }: KindLineProps) {
  return (
    <Text style={styles.kindLine} numberOfLines={1} testID="home-card-kind-line">
      <Text style={[styles.kindLabel, { color: labelColor }]}>{label}</Text>
      {detail !== null && <Text style={styles.kindDetail}>{` | ${detail.toUpperCase()}`}</Text>}
    </Text>
  );
}

export interface HomeEventTrainingCardProps {
  eventTraining: EventTraining;
  onTap: () => void;
  color: string;
  /** The event card puts the toggle above the date-and-place line, the training card below. */
  toggleBeforeDate: boolean;
  testID?: string;
}

/**
 * The coloured card of an event or a training: the kind, the title and summary in white (the
 * lines stand even when empty), the date-and-place line and the toggle in white.
 */
export function HomeEventTrainingCard({
  eventTraining,
  onTap,
  color,
  toggleBeforeDate,
  testID,
}: HomeEventTrainingCardProps) {
  const toggle = <BookmarkPlace entity={eventTraining} iconColor={Colors.white} />;
  const datePlace =
    eventTraining.dateTitle === null ? null : (
      <DatePlaceLine
        text={eventTraining.dateTitle}
        glyphColor={Colors.white}
        textColor={FADED_WHITE}
        testID="home-card-date-place"
      />
    );
  return (
    <CardFrame color={color} onTap={onTap} testID={testID}>
      <CardText>
        <KindLine label="EVENTI E FORMAZIONE" detail={null} labelColor={Colors.white} />
        <Text style={styles.whiteTitle}>{eventTraining.title ?? ''}</Text>
        <HtmlText html={eventTraining.shortDescription} styleSheet={FADED_SHEET} />
        {toggleBeforeDate ? toggle : datePlace}
        {toggleBeforeDate ? datePlace : toggle}
      </CardText>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  kindLine: {
    fontFamily: Fonts.text,
    fontSize: 14,
  },
  kindLabel: {
    fontWeight: 'bold',
  },
  kindDetail: {
    color: Colors.textGrey,
  },
  whiteTitle: {
    color: Colors.white,
    fontFamily: Fonts.text,
    fontSize: 22,
    marginTop: 4,
  },
});
