/*
 * Draws one news record as a tappable card, showing the picture, date line, title and summary only
 * when their fields are not null, so a sparse record gives a shorter card.
 */
import { Text } from 'react-native';

import type { News } from '../model/news';
import { HtmlText } from '../widget/html_text';
import { BookmarkPlace, CardFrame, CardText, cardTextStyles, cardLabel } from './card_frame';
import { Thumbnail } from './thumbnail';

export interface NewsItemProps {
  news: News;
  onTap: () => void;
}

/** A news card of the news list: picture, date line, title, summary and the bookmark toggle. */
export function NewsItem({ news, onTap }: NewsItemProps) {
  // An empty string is not null and still gets its row. A record without an id gets the test id
  // "news-item-none", so two such cards in one list share it.
  return (
    <CardFrame
      label={cardLabel(news.title, news.dateLocationTitle)}
      onTap={onTap}
      testID={`news-item-${news.id ?? 'none'}`}
    >
      {news.thumbnailImage !== null && (
        <Thumbnail
          mediaId={news.thumbnailImage}
          label={news.title}
          fit="width"
          testID="news-item-thumbnail"
        />
      )}
      <CardText>
        {news.dateLocationTitle !== null && (
          <Text style={cardTextStyles.header}>{news.dateLocationTitle.toUpperCase()}</Text>
        )}
        {news.title !== null && <Text style={cardTextStyles.title}>{news.title}</Text>}
        {news.shortDescription !== null && <HtmlText html={news.shortDescription} />}
        <BookmarkPlace entity={news} />
      </CardText>
    </CardFrame>
  );
}
