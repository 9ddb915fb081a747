/*
 * Checks the home feed: the order and kind of its cards, the screen a tap opens, the retries after
 * a failed load, and the pull to refresh. Home.fetchHome is stubbed in each test, mostly with a
 * feed built from the shared records below, whose ids differ across kinds so that a card can be
 * recognised by its test id. The tests with real timers wait with settle, while the retry tests
 * run on a fake clock and use their own flush and advance.
 */
import { renderStack, settle, setUpContentPageTests, topRoute } from './content_pages_harness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { EntityType } from '../../model/entity_type';
import { EventTraining, EventTrainingType } from '../../model/event_training';
import { Home } from '../../model/home';
import { News } from '../../model/news';
import { Research } from '../../model/research';
import { SuccessStory } from '../../model/success_story';
import { AnimationsEnabledContext } from '../../widget/center_circular_progress_indicator';
import { HomeListPage } from '../home_list_page';

setUpContentPageTests();

const news = new News({
  id: 1,
  title: 'Famiglie e credito',
  dateLocationTitle: '28 novembre 2025 - Milano',
  publicationDate: '2025-11-28',
});
const research = new Research({
  id: 2,
  title: 'Osservatorio',
  type: 'osservatorio',
  dateLocationTitle: 'novembre 2025',
  publicationDate: '2025-11-15',
});
/**
 * Has no publication date, so it is the record that has to sort behind the dated ones.
 */
const story = new SuccessStory({ id: 3, title: 'Una banca', clientName: 'Banca Uno' });
const event = new EventTraining({
  id: 4,
  title: 'Convegno',
  type: EventTrainingType.events,
  dateTitle: '12 dicembre 2025 | Milano',
  publicationDate: '2025-12-12',
});
const training = new EventTraining({
  id: 5,
  title: 'Corso',
  type: EventTrainingType.training,
  publicationDate: '2025-10-01',
});
/**
 * Has no type, which makes it the case that is neither an event nor a training.
 */
const seminar = new EventTraining({ id: 6, title: 'Seminario', publicationDate: '2025-09-01' });

function feed(): Home {
  // The groups are passed by kind and not by date, giving ids 1, 4, 5, 6, 2, 3. The page has to
  // merge them to reach the order the first test expects.
  return new Home([news], [event, training, seminar], [research], [story]);
}

async function renderHome() {
  renderStack({ TabFrame: HomeListPage }, 'TabFrame', { tab: 0 });
  await settle();
}

function cardIds(): string[] {
  // The middle part of the pattern allows hyphens because of kinds such as "success-story". The
  // lookup throws when no card exists, so the empty feed test uses a query instead.
  return screen.getAllByTestId(/^home-[a-z-]+-item-/).map((node) => node.props.testID);
}

async function pullToRefresh() {
  // The handler is started but its promise is not awaited; the settle that follows lets the
  // refresh finish.
  act(() => {
    screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('HomeListPage', () => {
  it('shows one card per item, by kind, newest first and undated last', async () => {
    jest.spyOn(Home, 'fetchHome').mockResolvedValue(feed());
    await renderHome();
    // By date: 12 December, 28 November, 15 November, 1 October, 1 September, then the story
    // without a date.
    expect(cardIds()).toEqual([
      'home-event-item-4',
      'home-news-item-1',
      'home-research-item-2',
      'home-training-item-5',
      // Neither an event nor a training: drawn as a training.
      'home-training-item-6',
      'home-success-story-item-3',
    ]);
  });

  it.each([
    ['Famiglie e credito', EntityType.news, news],
    ['Osservatorio', EntityType.research, research],
    ['Una banca', EntityType.successStory, story],
    ['Convegno', EntityType.eventTraining, event],
    ['Seminario', EntityType.eventTraining, seminar],
  ])(
    'a tap on "%s" opens its detail screen with its kind and record',
    async (title, kind, record) => {
      jest.spyOn(Home, 'fetchHome').mockResolvedValue(feed());
      await renderHome();
      fireEvent.press(screen.getByText(title));
      // The untyped record is opened with the same entity type as the event, since both come from
      // the one model class.
      expect(topRoute()).toEqual({
        name: 'EntityDetail',
        params: { entityType: kind, id: record.id, entity: record },
      });
    },
  );

  it('writes the kind line with its date or client, and alone without one', async () => {
    const undated = new News({ id: 9, title: 'Senza data' });
    jest
      .spyOn(Home, 'fetchHome')
      .mockResolvedValue(new Home([news, undated], [], [research], [story]));
    await renderHome();
    // A line holds one run or two. Wrapping and flattening handles both shapes, and the filter
    // drops an absent detail before the texts are joined.
    const lines = screen.getAllByTestId('home-card-kind-line').map((line) =>
      // The label and its detail are two runs of one line.
      [line.props.children]
        .flat()
        .filter(Boolean)
        .map((run) => run.props.children)
        .join(''),
    );
    // The research line stands alone although its record has a dateLocationTitle; its type appears
    // separately as a hashtag. The undated news and the story close the list, in the order in
    // which the feed holds them.
    expect(lines).toEqual([
      'NEWS | 28 NOVEMBRE 2025 - MILANO',
      'RICERCHE E PUBBLICAZIONI',
      'NEWS',
      'SUCCESS STORIES | BANCA UNO',
    ]);
    expect(screen.getByText('#OSSERVATORIO')).toBeTruthy();
  });

  describe('after a failed first fetch', () => {
    // The pauses between retries are driven by hand, so the tests need no real waiting. The real
    // clock is put back after each test so that the others can settle normally.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function flush() {
      // One turn settles one step of a promise chain. Several turns let a rejection or an answer
      // pass through the page's own chained steps and re-render it.
      for (let turn = 0; turn < 5; turn += 1) {
        await act(async () => {
          await Promise.resolve();
        });
      }
    }

    async function advance(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      // Moving the clock only fires the timers; the fetches they start still need promise turns
      // before their result is visible.
      await flush();
    }

    let setShown: (shown: boolean) => void = () => undefined;

    /** The home tab inside a frame slot that the test shows and hides. */
    function HomeInSlot() {
      const [shown, show] = useState(true);
      // Hands the state setter to the test at each render. Before the first render the outer
      // variable is a function that does nothing.
      setShown = show;
      return (
        <AnimationsEnabledContext.Provider value={shown}>
          <HomeListPage />
        </AnimationsEnabledContext.Provider>
      );
    }

    /** Renders the tab and lets its first frame be drawn, which sends the first fetch. */
    async function renderFailingHome() {
      renderStack({ TabFrame: HomeInSlot }, 'TabFrame', { tab: 0 });
      // The fake clock draws a frame every 16 ms.
      await advance(16);
    }

    it('keeps its spinner and asks again after growing pauses until the feed comes', async () => {
      // Two failures, then the feed: the third request is the first that can bring cards.
      jest
        .spyOn(Home, 'fetchHome')
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(feed());
      await renderFailingHome();
      await flush();
      expect(screen.getByTestId('center-circular-progress-indicator')).toBeTruthy();
      expect(Home.fetchHome).toHaveBeenCalledTimes(1);
      await advance(2000);
      expect(Home.fetchHome).toHaveBeenCalledTimes(2);
      // The first pause was 2000 ms and the second is 4000 ms. One millisecond short of it there
      // must still be two calls, and the next millisecond brings the third.
      await advance(3999);
      expect(Home.fetchHome).toHaveBeenCalledTimes(2);
      await advance(1);
      expect(Home.fetchHome).toHaveBeenCalledTimes(3);
      expect(cardIds()).toHaveLength(6);
    });

    it('asks nothing while its tab is hidden and at once when it is shown again', async () => {
      jest.spyOn(Home, 'fetchHome').mockRejectedValue(new Error('offline'));
      await renderFailingHome();
      await flush();
      act(() => setShown(false));
      // Ten minutes, far beyond the first pause of two seconds, so a retry timer still running
      // behind the hidden tab would have fired.
      await advance(10 * 60_000);
      expect(Home.fetchHome).toHaveBeenCalledTimes(1);
      act(() => setShown(true));
      // Only promises are flushed and the clock does not move, so the second request comes from
      // showing the tab and not from a timer.
      await flush();
      expect(Home.fetchHome).toHaveBeenCalledTimes(2);
    });

    it('lets the spinner answer a pull', async () => {
      jest
        .spyOn(Home, 'fetchHome')
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(feed());
      await renderFailingHome();
      await flush();
      act(() => {
        // The spinner shown before the first feed has a refresh control of its own, and the home
        // list does not have to exist for it.
        screen.getByTestId('home-initial-progress').props.refreshControl.props.onRefresh();
      });
      await flush();
      expect(cardIds()).toHaveLength(6);
      // The pause that was running asks nothing more.
      await advance(60_000);
      // The failed fetch and the pull make two. A minute later there is no third, so the
      // successful pull also ended the pending retry.
      expect(Home.fetchHome).toHaveBeenCalledTimes(2);
    });
  });

  it('a refresh shows the new feed, and a failed one keeps the shown feed', async () => {
    jest.spyOn(Home, 'fetchHome').mockResolvedValueOnce(feed());
    await renderHome();
    // The new feed holds the story alone, so cards left over from the old one would be noticed: a
    // refresh replaces the feed and does not merge.
    jest.mocked(Home.fetchHome).mockResolvedValueOnce(new Home([], [], [], [story]));
    await pullToRefresh();
    expect(cardIds()).toEqual(['home-success-story-item-3']);

    jest.mocked(Home.fetchHome).mockRejectedValueOnce(new Error('offline'));
    await pullToRefresh();
    expect(cardIds()).toEqual(['home-success-story-item-3']);
    // The indicator has to be switched off on failure as well, or the list would seem to be
    // loading for good.
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows an empty feed as an empty list that still refreshes', async () => {
    jest.spyOn(Home, 'fetchHome').mockResolvedValue(new Home([], [], [], []));
    await renderHome();
    expect(screen.queryAllByTestId(/^home-[a-z-]+-item-/)).toHaveLength(0);
    // This looks up the list by its test id, so it also shows that an empty feed still renders the
    // list and its refresh control.
    await pullToRefresh();
    expect(Home.fetchHome).toHaveBeenCalledTimes(2);
  });
});
