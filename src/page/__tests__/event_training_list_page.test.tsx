import { renderStack, settle, setUpContentPageTests } from './content_pages_harness';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { EventTraining, EventTrainingType } from '../../model/event_training';
import { Metadata, PaginatedList } from '../../model/paginated_list';
import { reportListMetrics } from '../../widget/__tests__/paginated_list_test_support';
import { EventTrainingListPage } from '../event_training_list_page';

setUpContentPageTests();

const LIST_IDS = [
  'event-training-all-list',
  'event-training-event-list',
  'event-training-training-list',
];

function event(id: number): EventTraining {
  return new EventTraining({ id, title: `Evento ${id}`, type: EventTrainingType.events });
}

function training(id: number): EventTraining {
  return new EventTraining({ id, title: `Corso ${id}`, type: EventTrainingType.training });
}

/** A page of the offset-paged answer of the service. */
function page(offset: number, items: EventTraining[], limit = 10): PaginatedList<EventTraining> {
  return new PaginatedList('ok', new Metadata(offset, limit, null, null, null, null), items);
}

function renderEventTrainingList() {
  renderStack({ TabFrame: EventTrainingListPage }, 'TabFrame', { tab: 2 });
}

function showTab(index: number) {
  fireEvent.press(screen.getByTestId(`event-training-tabs-tab-${index}`));
}

/** The titles of the rows of one tab's list, in their order. */
function titles(tab: number): string[] {
  return within(screen.getByTestId(LIST_IDS[tab]))
    .queryAllByText(/^(Evento|Corso|Altro) /)
    .map((node) => String(node.props.children));
}

describe('EventTrainingListPage', () => {
  it('asks for the first page of a tab only when the tab is first shown', async () => {
    const mixed = page(0, [event(1), training(2), event(3)]);
    jest.spyOn(EventTraining, 'fetchEventTrainingList').mockResolvedValue(mixed);
    renderEventTrainingList();
    await settle();
    expect(jest.mocked(EventTraining.fetchEventTrainingList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
    ]);
    expect(screen.getByText('EVENTI E FORMAZIONE')).toBeTruthy();
    expect(titles(0)).toEqual(['Evento 1', 'Corso 2', 'Evento 3']);

    showTab(1);
    await settle();
    expect(jest.mocked(EventTraining.fetchEventTrainingList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
      [{ offset: 0, limit: 10 }],
    ]);
    expect(titles(1)).toEqual(['Evento 1', 'Evento 3']);
  });

  it('walks the pages of a rare kind: a page of trainings adds no row and the next is asked', async () => {
    jest
      .spyOn(EventTraining, 'fetchEventTrainingList')
      .mockResolvedValueOnce(page(0, [training(1), training(2)]))
      .mockResolvedValueOnce(page(0, [training(1), training(2)]))
      .mockResolvedValueOnce(page(10, [training(11), training(12)]))
      .mockResolvedValueOnce(page(20, [training(21), event(22)]));
    renderEventTrainingList();
    await settle();
    showTab(1);
    await settle();
    expect(titles(1)).toEqual([]);
    expect(screen.getByTestId(`${LIST_IDS[1]}-progress-row`)).toBeTruthy();
    // Laid out, the progress row is in view: each page that adds no row is followed at once.
    reportListMetrics(screen.getByTestId(LIST_IDS[1]), { content: 60 });
    await settle();
    await settle();
    await settle();
    expect(jest.mocked(EventTraining.fetchEventTrainingList).mock.calls).toEqual([
      [{ offset: 0, limit: 10 }],
      [{ offset: 0, limit: 10 }],
      [{ offset: 10, limit: 10 }],
      [{ offset: 20, limit: 10 }],
    ]);
    expect(titles(1)).toEqual(['Evento 22']);
    expect(screen.getByTestId(`${LIST_IDS[1]}-progress-row`)).toBeTruthy();
  });
});
