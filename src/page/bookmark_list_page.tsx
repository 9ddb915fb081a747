/**
 * The favourites screen: every favourite stored on the device, in the order of saving, each on
 * the row of its kind. A tap opens the item; a swipe towards the start edge deletes it. The store
 * is read once, when the screen opens: changes made elsewhere show at the next opening.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BookmarkEventItem } from '../item/bookmark_event_item';
import { BookmarkNewsItem } from '../item/bookmark_news_item';
import { BookmarkResearchItem } from '../item/bookmark_research_item';
import { BookmarkSuccessStoryItem } from '../item/bookmark_success_story_item';
import { BookmarkSwipeRow } from '../item/bookmark_swipe_row';
import { BookmarkTrainingItem } from '../item/bookmark_training_item';
import { Bookmark } from '../model/bookmark';
import { EntityType } from '../model/entity_type';
import type { RootStackParamList } from '../navigation/routes';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { PageSkeleton } from '../widget/page_skeleton';
import { Colors, Fonts } from '../widget/theme';
import { useMountedRef } from '../widget/use_mounted_ref';

export const BOOKMARK_LIST_EMPTY_TEXT =
  'In questa sezione troverai tutti i contenuti che avrai deciso di aggiungere alla tua lista di preferiti e di consultare in un secondo momento.';

type BookmarkListPageProps = NativeStackScreenProps<RootStackParamList, 'BookmarkList'>;

export function BookmarkListPage({ navigation }: BookmarkListPageProps) {
  // None until the store has answered; a failed read keeps the spinner while the screen is open.
  const [bookmarkList, setBookmarkList] = useState<Bookmark[] | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    Bookmark.getBookmarkList().then(
      (list) => {
        if (mounted.current) setBookmarkList(list);
      },
      () => undefined,
    );
  }, [mounted]);

  const showEntityDetail = useCallback(
    (bookmark: Bookmark) => {
      if (bookmark.entityType === null) return;
      // The detail screen fetches the item by its id.
      navigation.push('EntityDetail', {
        entityType: bookmark.entityType,
        id: bookmark.entityId,
        entity: null,
      });
    },
    [navigation],
  );

  const remove = useCallback((bookmark: Bookmark) => {
    setBookmarkList((list) => list?.filter((item) => item !== bookmark) ?? null);
    // Nobody waits for the delete: the row is gone, and a failed delete shows nothing.
    Bookmark.deleteBookmark(bookmark).catch(() => undefined);
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Bookmark>) => {
      const row = bookmarkRow(item, () => showEntityDetail(item));
      if (row === null) return null;
      return (
        <BookmarkSwipeRow id={item.id} onDismissed={() => remove(item)}>
          {row}
        </BookmarkSwipeRow>
      );
    },
    [remove, showEntityDetail],
  );

  return (
    <PageSkeleton
      title="I MIEI PREFERITI"
      leading="close"
      onLeadingPress={() => navigation.goBack()}
      appBarTestID="bookmark-list-app-bar"
      testID="bookmark-list-page"
    >
      <View style={styles.body}>
        {bookmarkList === null ? (
          <CenterCircularProgressIndicator color={Colors.brandBlue} />
        ) : bookmarkList.length === 0 ? (
          <ScrollView style={styles.empty} contentContainerStyle={styles.emptyContent}>
            <Text style={styles.emptyText} testID="bookmark-list-empty">
              {BOOKMARK_LIST_EMPTY_TEXT}
            </Text>
          </ScrollView>
        ) : (
          <FlatList
            data={bookmarkList}
            keyExtractor={(bookmark) => String(bookmark.id)}
            renderItem={renderItem}
            testID="bookmark-list"
          />
        )}
      </View>
    </PageSkeleton>
  );
}

/** The row view of a favourite's kind; a kind of none of the five shows nothing. */
function bookmarkRow(bookmark: Bookmark, onTap: () => void) {
  switch (bookmark.entityType) {
    case EntityType.news:
      return <BookmarkNewsItem bookmark={bookmark} onTap={onTap} />;
    case EntityType.research:
      return <BookmarkResearchItem bookmark={bookmark} onTap={onTap} />;
    case EntityType.successStory:
      return <BookmarkSuccessStoryItem bookmark={bookmark} onTap={onTap} />;
    case EntityType.eventTraining:
      if (bookmark.isEvent()) return <BookmarkEventItem bookmark={bookmark} onTap={onTap} />;
      if (bookmark.isTraining()) return <BookmarkTrainingItem bookmark={bookmark} onTap={onTap} />;
      return null;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: Colors.pageGrey,
  },
  empty: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  emptyContent: {
    padding: 16,
  },
  emptyText: {
    color: Colors.textGrey,
    fontFamily: Fonts.text,
    fontSize: 16,
  },
});
