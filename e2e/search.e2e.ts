/*
 * Drives the search screen in a real browser and checks it from two sides: what the page shows,
 * and which GET requests the local content service has logged. A test opens the app, goes to the
 * search from a list, then picks a month or types a text. The request log is shared by the app and
 * the test and keeps growing while a test runs, so many checks first note its length or wait for
 * an entry before they read it. The harness resets the service and opens a new browser context
 * before each test, so no test depends on another's searches.
 */
import type { Page } from 'playwright-core';

import { MonthHelper } from '../src/model/month_helper';
import { eventually, useApp } from './support/app_harness';

/**
 * Called at module level because it registers the before and after hooks. Its `service` and `page`
 * getters throw until those hooks have run, so they are read inside tests and helpers called from
 * them.
 */
const app = useApp();

/**
 * Filters the log afresh on each call, so a result kept in a variable does not grow. The path must
 * match exactly: `/v1.0/news/getitem/1001` does not count as `/v1.0/news`.
 */
const requestsTo = (path: string) =>
  app.service.requests.filter((request) => request.method === 'GET' && request.path === path);

/** The search glyph of one tab screen (every tab screen stays mounted). */
async function openSearchFrom(page: Page, tab: 'home' | 'news', pageTestId: string) {
  await page.getByTestId(`bottom-tab-${tab}`).click();
  await page.getByTestId(pageTestId).getByTestId('list-page-search').click();
  await page.getByTestId('search-page').waitFor();
}

/**
 * Turns a month label back into its number by trying 1 to 12 against `getMonthName`. Only the
 * helper's side is upper-cased, so the label must already be in capitals. An unknown label gives
 * undefined, which would fail the query comparison as the string "undefined".
 */
const monthNumber = (name: string) =>
  Array.from({ length: 12 }, (_, index) => index + 1).find(
    (month) => MonthHelper.getMonthName(month)?.toUpperCase() === name,
  );

describe('the search', () => {
  it('from the news list narrows the list to a picked month', async () => {
    const page = await app.open();
    await openSearchFrom(page, 'news', 'news-list-page');
    await page.getByText('FILTRA').waitFor();
    expect(requestsTo('/v1.0/news/AvailableYears')).toHaveLength(1);

    // The labels of the year and the month are read before the tap on the month, because that tap
    // takes the search screen, and both elements with it, out of the page.
    const yearTab = page.getByTestId('search-year-tabs-tab-1');
    const year = (await yearTab.getAttribute('aria-label')) ?? '';
    await yearTab.click();
    const month = page.getByTestId('search-month-list-1').getByRole('button').first();
    await month.waitFor();
    const monthName = (await month.textContent()) ?? '';
    await page.waitForTimeout(1000);
    await app.screenshot('search-news-months');
    await month.click();

    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    const bar = page.getByTestId('news-list-page').getByTestId('filter-widget');
    expect(await bar.textContent()).toContain(`${monthName} ${year}`);
    // The filter bar can be on screen before the request reaches the service, so the log is
    // polled. Each query is a list of key and value pairs, hence the nested `some`.
    await eventually(
      () => requestsTo('/v1.0/news').map((request) => request.query),
      (queries) => queries.some((query) => query.some(([key]) => key === 'year')),
    );
    const filtered = requestsTo('/v1.0/news').find((request) =>
      request.query.some(([key]) => key === 'year'),
    );
    // Compares the order of the pairs as well as their values, which are strings. The offset of 0
    // shows that the narrowed list starts from its first page.
    expect(filtered?.query).toEqual([
      ['year', year],
      ['month', String(monthNumber(monthName))],
      ['offset', '0'],
      ['limit', '10'],
    ]);
    await app.screenshot('search-news-filtered');

    // The bar's close glyph brings back the whole list from its first page.
    const before = requestsTo('/v1.0/news').length;
    await bar.getByTestId('filter-widget-cancel').click();
    await bar.waitFor({ state: 'detached' });
    // `before` is the log's length ahead of the tap, and so also the index of the next request.
    // With 3 entries logged, `slice(3)` stays empty until a fourth arrives, and index 3 then reads
    // that one.
    await eventually(
      () => requestsTo('/v1.0/news').slice(before),
      (requests) => requests.length > 0,
    );
    expect(requestsTo('/v1.0/news')[before].query).toEqual([
      ['offset', '0'],
      ['limit', '10'],
    ]);
  });

  it('asks once for a typed text and opens a hit, keeping the hits on the way back', async () => {
    const page = await app.open();
    await openSearchFrom(page, 'news', 'news-list-page');
    const field = page.getByTestId('search-field');
    await field.click();
    // Typed key by key, 60 ms apart, so that a search sent for a part of the word would show up in
    // the log. Setting the whole value in one go would not test this.
    await field.pressSequentially('credito', { delay: 60 });
    const results = page.getByTestId('search-results');
    const hit = results.getByText(
      'Osservatorio sul credito: le famiglie tornano a chiedere prestiti',
    );
    await hit.waitFor();
    // Leaves time for surplus requests to be logged before they are counted; without the pause, a
    // second search could arrive after the check.
    await page.waitForTimeout(1500);
    // One first page for the whole word; later pages follow as the list reaches its end.
    const searches = requestsTo('/v1.0/search').map((request) => request.query);
    expect(searches[0]).toEqual([
      ['q', 'credito'],
      ['e', 'news'],
      ['p', '0'],
      ['l', '10'],
    ]);
    expect(searches.filter((query) => query.some(([k, v]) => k === 'p' && v === '0'))).toHaveLength(
      1,
    );
    // The first pair is `q`, so this fails if a shorter text such as "cred" was ever searched for.
    expect(searches.every((query) => query[0][1] === 'credito')).toBe(true);
    await app.screenshot('search-hits');

    // Scrolling the hits takes the focus from the field.
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await results.evaluate((element) => {
      element.scrollTop = 40;
    });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') !== 'search-field',
    );
    // The browser limits `scrollTop` to what the content allows, so a value above 0 proves that
    // the hits really were long enough to scroll.
    expect(await results.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    await results.evaluate((element) => {
      element.scrollTop = 0;
    });
    await hit.click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();
    expect(requestsTo('/v1.0/news/getitem/1001')).toHaveLength(1);
    await page.getByTestId('entity-detail-app-bar-leading').click();
    await detail.waitFor({ state: 'detached' });
    await hit.waitFor();
    expect(await field.inputValue()).toBe('credito');
    // The same number of requests as before the hit was opened: coming back shows the kept hits
    // and does not search again.
    expect(requestsTo('/v1.0/search')).toHaveLength(searches.length);
  });

  it('brings the pickers back after a search on the year tab picked, its months as scrolled', async () => {
    const page = await app.open();
    // A short screen, so that a year's months scroll.
    await page.setViewportSize({ width: 412, height: 560 });
    await openSearchFrom(page, 'news', 'news-list-page');
    await page.getByText('FILTRA').waitFor();
    const tabs = page.getByTestId('search-year-tabs-bar').getByRole('tab');
    // Gives one boolean per tab in page order, so a single comparison checks both how many tabs
    // there are and that exactly one is selected.
    const selectedTab = () =>
      tabs.evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('aria-selected') === 'true'),
      );
    expect(await selectedTab()).toEqual([true, false, false]);

    const yearTab = page.getByTestId('search-year-tabs-tab-1');
    const year = (await yearTab.getAttribute('aria-label')) ?? '';
    await yearTab.click();
    const months = page.getByTestId('search-month-list-1');
    await months.getByText('DICEMBRE').waitFor();
    await page.locator('[data-testid="search-year-tabs-tab-1"][aria-selected="true"]').waitFor();
    await months.evaluate((element) => {
      element.scrollTop = 120;
    });
    await page.waitForTimeout(300);
    // The position is read back after the pause, not taken to be 120: if the months could scroll
    // by only 90, the browser would stop at 90. This measured value is what must return after the
    // search.
    const scrolled = await months.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    const field = page.getByTestId('search-field');
    await field.click();
    await field.pressSequentially('zz', { delay: 60 });
    const results = page.getByTestId('search-results');
    await results.locator('[data-testid^="search-result-item-"]').first().waitFor();
    // The hits alone stand in front: the pickers are neither seen nor offered to a screen reader.
    expect(await page.getByText('FILTRA').isVisible()).toBe(false);
    // `getByRole` leaves out elements hidden from assistive technology, so a count of 0 holds even
    // if the tabs are still mounted behind the hits.
    expect(await page.getByRole('tab').count()).toBe(0);
    await app.screenshot('search-hits-over-pickers');

    await page.getByTestId('search-clear').click();
    await page.getByText('FILTRA').waitFor();
    expect(await results.count()).toBe(0);
    expect(await selectedTab()).toEqual([false, true, false]);
    await months.getByText('DICEMBRE').waitFor();
    expect(await months.evaluate((element) => element.scrollTop)).toBe(scrolled);
    // The picked tab must lie wholly within the 412 wide viewport: a tab at x 300 with a width of
    // 100 ends at 400 and passes, while one at x 350 ends at 450 and fails.
    const tab = await yearTab.boundingBox();
    expect(tab).not.toBeNull();
    expect(tab!.x).toBeGreaterThanOrEqual(0);
    expect(tab!.x + tab!.width).toBeLessThanOrEqual(412);
    await app.screenshot('search-pickers-after-search');

    // A month of the tab picked goes to the list.
    const monthName = (await months.getByRole('button').first().textContent()) ?? '';
    await months.getByRole('button').first().click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    expect(
      await page.getByTestId('news-list-page').getByTestId('filter-widget').textContent(),
    ).toContain(`${monthName} ${year}`);
  });

  it('starts a search typed again from its own first page, whatever an earlier page answers late', async () => {
    // The first page at once; the second late, and the first of the search typed again later.
    app.service.fault('/v1.0/search', { delayMs: 0, times: 1 });
    // The faults are used up one per request, which is why the first needs an entry with no delay.
    // The retyped search is sent after the second page's request and is held 1300 ms longer (2500
    // less 1200), so the old page's answer arrives while the new search is still waiting.
    app.service.fault('/v1.0/search', { delayMs: 1200, times: 1 });
    app.service.fault('/v1.0/search', { delayMs: 2500, times: 1 });
    const page = await app.open();
    await openSearchFrom(page, 'news', 'news-list-page');
    const field = page.getByTestId('search-field');
    await field.click();
    await field.pressSequentially('del', { delay: 60 });
    const results = page.getByTestId('search-results');
    const rows = results.locator('[data-testid^="search-result-item-"]');
    const shownIds = () =>
      rows.evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('data-testid')),
      );
    await rows.first().waitFor();
    const firstPage = await shownIds();
    expect(firstPage).toHaveLength(10);

    const isPage = (number: string) => (url: string) =>
      url.includes('/v1.0/search') && new URL(url).searchParams.get('p') === number;
    // The wait is set up before the scroll that triggers the request, since `waitForResponse` sees
    // only responses that come after its call. The promise is awaited further down, once the text
    // has been typed again.
    const secondPage = page.waitForResponse((response) => isPage('2')(response.url()));
    await results.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await eventually(
      () => requestsTo('/v1.0/search').map((request) => request.rawQuery),
      (queries) => queries.some((query) => query.includes('p=2')),
    );
    // The log's length at this point is the index at which the retyped search's first request will
    // appear.
    const asked = requestsTo('/v1.0/search').length;
    // The scroll has closed the keyboard; its last event comes a moment after it stops.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') !== 'search-field',
    );
    await page.waitForTimeout(300);

    await page.getByTestId('search-clear').click();
    await page.getByText('FILTRA').waitFor();
    expect(await rows.count()).toBe(0);
    await field.click();
    await field.pressSequentially('del', { delay: 60 });
    await page.getByTestId('search-results-waiting').waitFor();

    await secondPage;
    // The answer has reached the browser; this gives the app time to handle it, so that the check
    // for no rows would catch old hits being drawn.
    await page.waitForTimeout(200);
    // The late second page is not this search's: the spinner still stands in front.
    expect(await rows.count()).toBe(0);
    const spinner = page.getByTestId('search-page').getByRole('progressbar');
    expect(await spinner.count()).toBe(1);
    expect(await spinner.isVisible()).toBe(true);

    await rows.first().waitFor();
    expect(requestsTo('/v1.0/search')[asked].query).toEqual([
      ['q', 'del'],
      ['e', 'news'],
      ['p', '0'],
      ['l', '10'],
    ]);
    // Cut to ten because later pages may have been added by now. The same ids in the same order
    // show that the old second page was not mixed in.
    expect((await shownIds()).slice(0, 10)).toEqual(firstPage);
    await app.screenshot('search-typed-again');
  });

  it('from the home feed sends no kind', async () => {
    const page = await app.open();
    await openSearchFrom(page, 'home', 'home-list-page');
    // Opened from the home feed, the search has no pickers at all: the count covers hidden
    // elements too, unlike a visibility check.
    expect(await page.getByText('FILTRA').count()).toBe(0);
    await page.getByTestId('search-field').fill('frodi');
    await eventually(
      () => requestsTo('/v1.0/search'),
      (requests) => requests.length > 0,
    );
    // The exact comparison also proves that the `e` pair, sent as "news" from the news list, is
    // absent here.
    expect(requestsTo('/v1.0/search')[0].query).toEqual([
      ['q', 'frodi'],
      ['p', '0'],
      ['l', '10'],
    ]);
    await page.getByTestId('search-results').getByRole('link').first().waitFor();

    await page.getByTestId('search-page-close').click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-list-page').waitFor();
  });
});
