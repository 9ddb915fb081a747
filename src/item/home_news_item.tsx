/*
 * Turns one news record into a card built from the shared card parts, holding no state of its own.
 * A null picture, title or summary leaves out its whole element, while the kind line and the
 * toggle are drawn for every record.
 */
import { Text } from 'react-native';

import type { News } from '../model/news';
import { HtmlText } from '../widget/html_text';
import { BookmarkPlace, CardFrame, CardText, cardTextStyles, cardLabel } from './card_frame';
import { KindLine } from './home_card_parts';
import { Thumbnail } from './thumbnail';

export interface HomeNewsItemProps {
  news: News;
  onTap: () => void;
}

/** A news card of the home feed: picture, "NEWS" with the date, title, summary, toggle. */
export function HomeNewsItem({ news, onTap }: HomeNewsItemProps) {
  // The picture stays outside `CardText` so that the text inset does not narrow it. With title
  // "Abc" and no date the spoken label is "Abc, NEWS".
  return (
    <CardFrame
      label={cardLabel(news.title, 'NEWS', news.dateLocationTitle)}
      onTap={onTap}
      testID={`home-news-item-${news.id ?? 'none'}`}
    >
      {news.thumbnailImage !== null && (
        <Thumbnail
          mediaId={news.thumbnailImage}
          label={news.title}
          fit="width"
          testID="home-news-item-thumbnail"
        />
      )}
      <CardText>
        <KindLine label="NEWS" detail={news.dateLocationTitle} />
        {news.title !== null && <Text style={cardTextStyles.title}>{news.title}</Text>}
        {news.shortDescription !== null && <HtmlText html={news.shortDescription} />}
        <BookmarkPlace entity={news} />
      </CardText>
    </CardFrame>
  );
}
