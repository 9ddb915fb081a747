import { Text } from 'react-native';

import type { SearchResult } from '../model/search_result';
import { HtmlText } from '../widget/html_text';
import { CardFrame, CardText, cardTextStyles, cardLabel } from './card_frame';

export interface SearchResultItemProps {
  searchResult: SearchResult;
  onTap: () => void;
}

/**
 * The white card of one search hit: its title and its short description, or its body when it has
 * none. No picture and no bookmark toggle.
 */
export function SearchResultItem({ searchResult, onTap }: SearchResultItemProps) {
  const preview = searchResult.shortDescription ?? searchResult.body;
  return (
    <CardFrame
      label={cardLabel(searchResult.title)}
      onTap={onTap}
      testID={`search-result-item-${searchResult.id ?? 'none'}`}
    >
      <CardText>
        {searchResult.title !== null && (
          <Text style={cardTextStyles.title}>{searchResult.title}</Text>
        )}
        {preview !== null && <HtmlText html={preview} />}
      </CardText>
    </CardFrame>
  );
}
