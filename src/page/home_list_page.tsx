import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { HomeEventItem } from '../item/home_event_item';
import { HomeNewsItem } from '../item/home_news_item';
import { HomeResearchItem } from '../item/home_research_item';
import { HomeSuccessStoryItem } from '../item/home_success_story_item';
import { HomeTrainingItem } from '../item/home_training_item';
import { EntityType } from '../model/entity_type';
import { EventTraining } from '../model/event_training';
import { Home, type HomeRecord } from '../model/home';
import { News } from '../model/news';
import { Research } from '../model/research';
import { SuccessStory } from '../model/success_story';
import type { RootNavigation } from '../navigation/routes';
import { runAfterPaint } from '../widget/after_paint';
import { AppRefreshControl } from '../widget/app_refresh_control';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { ListPageFrame } from '../widget/list_page_frame';
import { recordRowKey } from '../widget/list_paging';
import { RetryBackoff } from '../widget/retry_backoff';
import { uniqueRowKeys } from '../widget/row_keys';
import { useReportFirstContent } from '../widget/first_content';
import { Colors } from '../widget/theme';
import { useOnScreen } from '../widget/use_on_screen';
import { useSeen } from '../widget/use_seen';
import { openEntityDetail } from './entity_detail_route';
import { MenuDrawer } from './menu_drawer';
import { openSearch, SearchController, searchResultsOf } from './search_controller';

const LOGO = require('../../assets/graphics/logo_plenara.png');

/**
 * The home tab: the service's home feed of every kind, newest first, one card per item, with
 * pull-to-refresh. It is fetched when the screen starts. A failed fetch is asked again while the
 * tab is on screen, after pauses that grow to half a minute, and at once when the tab is shown
 * again or the app comes back to the foreground; the spinner answers a pull meanwhile.
 */
export function HomeListPage() {
  const navigation = useNavigation<RootNavigation>();
  const [home, setHome] = useState<Home | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const loading = useRef(false);
  const retries = useRef<RetryBackoff | null>(null);

  const fetchHomeList = useCallback(() => {
    if (loading.current || retries.current?.isPausing) return;
    loading.current = true;
    Home.fetchHome().then(
      (record) => {
        loading.current = false;
        if (!mounted.current) return;
        retries.current?.reset();
        setHome(record);
      },
      // The error is dropped: the spinner stays and the menu and search still work.
      () => {
        loading.current = false;
        if (mounted.current) retries.current?.failed();
      },
    );
  }, []);

  useEffect(() => {
    const backoff = new RetryBackoff(fetchHomeList);
    retries.current = backoff;
    mounted.current = true;
    // The screen's frame and spinner are drawn before the fetch sets out.
    const cancel = runAfterPaint(fetchHomeList);
    return () => {
      mounted.current = false;
      cancel();
      backoff.setOnScreen(false);
    };
  }, [fetchHomeList]);

  const onScreen = useOnScreen();
  const seen = useSeen(onScreen);
  useEffect(() => {
    // Once a feed is shown only a pull fetches it again.
    if (home === null) retries.current?.setOnScreen(onScreen);
  }, [home, onScreen]);

  const handleRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      const record = await Home.fetchHome();
      if (!mounted.current) return;
      retries.current?.reset();
      setHome(record);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  const getItem = useCallback(
    (record: HomeRecord): ReactElement | null => {
      const open = (entityType: EntityType) => () =>
        openEntityDetail(navigation, entityType, { id: record.id, entity: record });
      if (record instanceof News) {
        return <HomeNewsItem news={record} onTap={open(EntityType.news)} />;
      }
      if (record instanceof Research) {
        return <HomeResearchItem research={record} onTap={open(EntityType.research)} />;
      }
      if (record instanceof SuccessStory) {
        return <HomeSuccessStoryItem successStory={record} onTap={open(EntityType.successStory)} />;
      }
      if (record instanceof EventTraining) {
        return record.isEvents() ? (
          <HomeEventItem eventTraining={record} onTap={open(EntityType.eventTraining)} />
        ) : (
          <HomeTrainingItem eventTraining={record} onTap={open(EntityType.eventTraining)} />
        );
      }
      return null;
    },
    [navigation],
  );

  // Every kind is searched, and the idle search offers no picker.
  const showSearch = useCallback(
    () =>
      openSearch(
        navigation,
        'HOME',
        new SearchController({ fetchSearchResults: searchResultsOf(null) }),
      ),
    [navigation],
  );

  const refreshControl = (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        // A failed refresh keeps the feed shown; its error reaches nobody else.
        handleRefresh().catch(() => undefined);
      }}
      colors={[Colors.brandBlue]}
      tintColor={Colors.brandBlue}
    />
  );

  return (
    <ListPageFrame
      title={
        // The logo is the screen's title.
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="header"
          accessibilityLabel="VORK Plenara"
          testID="home-logo"
        />
      }
      sideMenu={MenuDrawer}
      onSearchPress={showSearch}
      testID="home-list-page"
    >
      {home === null ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          testID="home-initial-progress"
        >
          <CenterCircularProgressIndicator color={Colors.brandBlue} />
        </ScrollView>
      ) : seen ? (
        <HomeList home={home} getItem={getItem} refreshControl={refreshControl} />
      ) : (
        // Behind a hidden tab the cards are built when the tab is first shown.
        <View style={styles.list} testID="home-list" />
      )}
    </ListPageFrame>
  );
}

interface HomeListProps {
  home: Home;
  getItem: (record: HomeRecord) => ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
}

function HomeList({ home, getItem, refreshControl }: HomeListProps) {
  useReportFirstContent(true);
  const records = home.getSortedByDateList();
  const keys = useMemo(() => uniqueRowKeys(records.map(recordRowKey)), [records]);
  return (
    <FlatList
      data={records}
      keyExtractor={(_record, index) => keys[index]}
      renderItem={({ item }) => getItem(item)}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="home-list"
      // The feed comes whole, all kinds at once: past the first cards, a card is built while it
      // comes within two screens of the view and let go farther off, not the whole feed at start.
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  logo: {
    height: 32,
    width: 160,
    // In a narrow bar (a large zoom) the logo shrinks rather than covering the glyphs.
    maxWidth: '100%',
  },
  list: {
    flex: 1,
    backgroundColor: Colors.pageGrey,
  },
  listContent: {
    flexGrow: 1,
  },
});
