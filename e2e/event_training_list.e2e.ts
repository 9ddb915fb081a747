import type { Locator, Page } from 'playwright-core';

import { castingShadows, useApp } from './support/app_harness';

const app = useApp();

const LIST_PATH = '/v1.0/eventi-e-formazione';

const listOffsets = () =>
  app.service.requests
    .filter((request) => request.method === 'GET' && request.path === LIST_PATH)
    .map((request) => request.query.find(([key]) => key === 'offset')?.[1] ?? null);

/** The cards' titles of one list (react-native-web renders the FlatList as a scrolling div). */
function cardTitles(list: Locator): Promise<string[]> {
  return list
    .locator('[data-testid^="event-training-item-"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => /^event-training-item-(\d+|none)$/.test(node.dataset.testid ?? ''))
        .map((card) => card.textContent ?? ''),
    );
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

async function openEventsTab(page: Page): Promise<void> {
  await page.getByTestId('bottom-tab-eventsTraining').click();
  await page
    .getByTestId('event-training-all-list')
    .getByText('Convegno annuale VORK Plenara 2025')
    .waitFor();
}

describe('the events and trainings tab', () => {
  it('"EVENTI" lists only events, walking the pages of the whole list to its end', async () => {
    const page = await app.open();
    await page.getByTestId('home-list').waitFor();
    await page.waitForTimeout(1500);
    // At start the hidden tab has asked for the first page of "TUTTI" only.
    expect(listOffsets()).toEqual(['0']);
    await openEventsTab(page);

    await page.getByTestId('event-training-tabs-tab-1').click();
    const events = page.getByTestId('event-training-event-list');
    await events.getByText('Convegno annuale VORK Plenara 2025').waitFor();
    const progress = page.getByTestId('event-training-event-list-progress-row');
    // Scrolled down page after page until the service's list has no more pages.
    for (let turn = 0; turn < 60 && !listOffsets().includes('40'); turn += 1) {
      await scrollToEnd(events);
      await page.waitForTimeout(250);
    }
    await scrollToEnd(events);
    await page.waitForTimeout(500);
    expect(await progress.count()).toBe(0);

    const titles = await cardTitles(events);
    // The fixture list holds 20 events, 11 trainings and one record of neither kind.
    expect(titles).toHaveLength(20);
    expect(titles.filter((title) => /Corso di formazione|Webinar|Seminario/.test(title))).toEqual(
      [],
    );
    // "TUTTI" asked once; "EVENTI" walked the whole list, up to the empty page after its end.
    expect(listOffsets()).toEqual(['0', '0', '10', '20', '30', '40']);
    await app.screenshot('event-training-events');
  });

  it('"FORMAZIONE" walks pages until its rows fill the view, and tabs switch without asking', async () => {
    const page = await app.open();
    await openEventsTab(page);
    const all = page.getByTestId('event-training-all-list');
    await all.evaluate((element) => {
      element.scrollTop = 400;
    });
    const allScrollTop = await all.evaluate((element) => element.scrollTop);
    await page.waitForTimeout(500);
    const before = listOffsets().length;

    await page.getByTestId('event-training-tabs-tab-2').click();
    const trainings = page.getByTestId('event-training-training-list');
    await trainings.getByText('Corso di formazione: valutazione del merito creditizio').waitFor();
    await page.waitForTimeout(1500);
    const trainingTitles = await cardTitles(trainings);
    expect(trainingTitles.length).toBeGreaterThan(3);
    expect(trainingTitles.filter((title) => /^Convegno|Seminario/.test(title))).toEqual([]);
    // Unscrolled, the few trainings of a first page do not fill the view: the tab asked for the
    // pages after it, but not for the rest of the list.
    const asked = listOffsets().length;
    const walked = listOffsets().slice(before);
    expect(walked.slice(0, 2)).toEqual(['0', '10']);
    expect(walked).not.toContain('40');

    await page.getByTestId('event-training-tabs-tab-0').click();
    await page.waitForTimeout(500);
    await page.getByTestId('event-training-tabs-tab-2').click();
    await page.waitForTimeout(500);
    await page.getByTestId('event-training-tabs-tab-0').click();
    await page.waitForTimeout(500);
    expect(listOffsets()).toHaveLength(asked);
    expect(await all.evaluate((element) => element.scrollTop)).toBe(allScrollTop);
  });
});

describe('the events and trainings tab bar', () => {
  it('stands in the app bar, one shadow under both, labels 14 from their sides, bodies unfilled', async () => {
    const page = await app.open();
    await openEventsTab(page);
    const screenPage = page.getByTestId('event-training-list-page');
    const appBar = screenPage.getByTestId('list-page-app-bar');
    const tabBar = screenPage.getByTestId('event-training-tabs-bar');
    const barBox = await appBar.boundingBox();
    const tabsBox = await tabBar.boundingBox();
    expect(barBox).not.toBeNull();
    expect(tabsBox).not.toBeNull();
    // The tabs lie inside the app bar, under its title, and only the app bar casts a shadow.
    expect(tabsBox!.y).toBeGreaterThan(barBox!.y + 40);
    expect(tabsBox!.y + tabsBox!.height).toBeLessThanOrEqual(barBox!.y + barBox!.height + 0.5);
    expect(await castingShadows(screenPage)).toEqual(['list-page-app-bar']);

    // Each tab is its label and 14 at each side: "TUTTI" is not widened to a minimum.
    for (const index of [0, 1, 2]) {
      const tab = await page.getByTestId(`event-training-tabs-tab-${index}`).evaluate((node) => {
        const label = [...node.querySelectorAll('div')].find(
          (child) => child.children.length === 0 && (child.textContent ?? '') !== '',
        );
        const inner = node.firstElementChild as HTMLElement;
        return {
          width: node.getBoundingClientRect().width,
          label: label?.getBoundingClientRect().width ?? 0,
          left: getComputedStyle(inner).paddingLeft,
          right: getComputedStyle(inner).paddingRight,
        };
      });
      expect([tab.left, tab.right]).toEqual(['14px', '14px']);
      expect(tab.width).toBeCloseTo(tab.label + 28, 0);
    }

    // No page grey behind the cards: the first fill found under the list is the frame's.
    const fills = await page.getByTestId('event-training-all-list').evaluate(
      (list, top) => {
        const found: string[] = [];
        for (
          let node: Element | null = list;
          node !== null && node !== top;
          node = node.parentElement
        ) {
          const fill = getComputedStyle(node).backgroundColor;
          if (fill !== 'rgba(0, 0, 0, 0)') found.push(fill);
        }
        return found;
      },
      await screenPage.elementHandle(),
    );
    expect(fills).toEqual([]);
    expect(await screenPage.evaluate((root) => getComputedStyle(root).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    await app.screenshot('event-training-tab-bar');
  });
});
