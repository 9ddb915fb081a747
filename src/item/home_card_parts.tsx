import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { StyleSheet, Text } from 'react-native';

import type { EventTraining } from '../model/event_training';
import { HtmlText, markdownStyleSheet } from '../widget/html_text';
import { Colors, Fonts } from '../widget/theme';
import { BookmarkPlace, CardFrame, CardText, cardLabel, DatePlaceLine } from './card_frame';

/**
 * The summaries and dates of the coloured cards are faded white, faded only as far as keeps them
 * readable on the card's fill: on brand blue white at an opacity of 143 out of 255 (the least
 * that reaches a contrast of 4.5 to 1); on brand orange even full white stays under that, so
 * there they are not faded at all.
 */
export const FADED_WHITE_ON_BLUE = '#FFFFFF8F';

/** The app's Markdown sheet with every colour made `color`: the coloured cards' summaries. */
export function fadedWhiteStyleSheet(color: string): MarkdownStyleMap {
  const sheet = markdownStyleSheet();
  const faded: MarkdownStyleMap = {};
  for (const [element, style] of Object.entries(sheet)) {
    faded[element] = { ...style, color };
  }
  faded.text = { ...faded.text, color };
  return faded;
}

const fadedSheets = new Map<string, MarkdownStyleMap>();

function fadedSheet(color: string): MarkdownStyleMap {
  let sheet = fadedSheets.get(color);
  if (sheet === undefined) {
    sheet = fadedWhiteStyleSheet(color);
    fadedSheets.set(color, sheet);
  }
  return sheet;
}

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
  /** The faded white of the summary and the date on this fill. */
  fadedColor: string;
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
  fadedColor,
  toggleBeforeDate,
  testID,
}: HomeEventTrainingCardProps) {
  const toggle = <BookmarkPlace entity={eventTraining} iconColor={Colors.white} />;
  const datePlace =
    eventTraining.dateTitle === null ? null : (
      <DatePlaceLine
        text={eventTraining.dateTitle}
        glyphColor={Colors.white}
        textColor={fadedColor}
        testID="home-card-date-place"
      />
    );
  return (
    <CardFrame
      color={color}
      label={cardLabel(eventTraining.title, 'EVENTI E FORMAZIONE', eventTraining.dateTitle)}
      onTap={onTap}
      testID={testID}
    >
      <CardText>
        <KindLine label="EVENTI E FORMAZIONE" detail={null} labelColor={Colors.white} />
        <Text style={styles.whiteTitle}>{eventTraining.title ?? ''}</Text>
        <HtmlText html={eventTraining.shortDescription} styleSheet={fadedSheet(fadedColor)} />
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
