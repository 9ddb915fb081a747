/*
 * Drives the research and success-story tabs as a reader would and checks both what the screen
 * shows and what the service was asked. The service's request log is the second witness: tests
 * filter it by exact path and compare queries as ordered pairs, so a needless request or a changed
 * parameter fails them. Taps return before their requests arrive, so a test polls the log or waits
 * for an element before it reads. Where nothing more should be asked, a fixed pause gives an
 * unwanted request time to appear.
 */
import type { Locator, Page } from 'playwright-core';

import { FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import { castingShadows, eventually, useApp } from './support/app_harness';

const app = useApp();

/**
 * The log is filtered afresh at each call, and the path must match in full: requests for a single
 * item under /getitem/ are not counted with those for the list.
 */
const requestsTo = (path: string) =>
  app.service.requests.filter((request) => request.method === 'GET' && request.path === path);

/**
 * A query is a list of key and value pairs, so comparing it with `toEqual` also checks the order
 * of the parameters.
 */
const queriesOf = (path: string) => requestsTo(path).map((request) => request.query);

/**
 * The search button's id is shared by the list pages of several tabs, so it is looked up inside
 * the page named by `pageTestId`.
 */
async function openSearchFrom(page: Page, tab: string, pageTestId: string) {
  await page.getByTestId(`bottom-tab-${tab}`).click();
  await page.getByTestId(pageTestId).getByTestId('list-page-search').click();
  await page.getByTestId('search-page').waitFor();
}

describe('the research tab', () => {
  it('narrows to a topic picked on its search, then to the type of a tapped tag', async () => {
    const page = await app.open();
    await openSearchFrom(page, 'research', 'research-list-page');
    // "TEMI" first, "TIPO DI RICERCA" second, the types asked for at this opening.
    const firstTab = page.getByTestId('search-filter-tabs-tab-0');
    await firstTab.waitFor();
    expect(await firstTab.textContent()).toContain('TEMI');
    expect(await page.getByTestId('search-filter-tabs-tab-1').textContent()).toContain(
      'TIPO DI RICERCA',
    );
    expect(
      requestsTo('/v1.0/ricerche-e-pubblicazioni/AvailableResearchAndPublication'),
    ).toHaveLength(1);
    await page.getByTestId('search-filter-list-0').getByText('FRODI').click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });

    const screenPage = page.getByTestId('research-list-page');
    const bar = screenPage.getByTestId('filter-widget');
    expect(await bar.textContent()).toContain('FRODI');
    // The search closes before the filtered request is sure to be in the log, so the log is polled
    // until a query carries a topic.
    await eventually(
      () => queriesOf('/v1.0/ricerche-e-pubblicazioni'),
      (queries) => queries.some((query) => query.some(([key]) => key === 'topic')),
    );
    const topical = queriesOf('/v1.0/ricerche-e-pubblicazioni').find((query) =>
      query.some(([key]) => key === 'topic'),
    );
    expect(topical).toEqual([
      ['topic', 'frodi'],
      ['offset', '0'],
      ['limit', '10'],
    ]);

    // Under a topic the compact rows show their type tags; one puts its type in force.
    const tag = screenPage.getByTestId('filter-research-item-type').first();
    await tag.waitFor();
    // The tag's leading # is dropped to compare it with the filter bar and the request: "#ABC"
    // becomes "ABC".
    const type = ((await tag.textContent()) ?? '').replace(/^#/, '');
    await tag.click();
    await eventually(
      () => queriesOf('/v1.0/ricerche-e-pubblicazioni'),
      (queries) => queries.some((query) => query.some(([key]) => key === 'type')),
    );
    const typed = queriesOf('/v1.0/ricerche-e-pubblicazioni').find((query) =>
      query.some(([key]) => key === 'type'),
    );
    // No topic among the keys: the tapped type replaces the topic and does not narrow it further.
    expect(typed?.map(([key]) => key)).toEqual(['type', 'offset', 'limit']);
    // The first pair's value is the type. It is raised to upper case because the tag's text is in
    // capitals and the request's value need not be.
    expect(typed?.[0][1].toUpperCase()).toBe(type);
    expect(await bar.textContent()).toContain(type);
    // The digits in the pattern keep the type tags out. Waiting for a row first matters, since a
    // list still empty would also have no tags and the count below would prove nothing.
    await screenPage
      .getByTestId(/^filter-research-item-\d+$/)
      .first()
      .waitFor();
    expect(await screenPage.getByTestId('filter-research-item-type').count()).toBe(0);
    await app.screenshot('research-type-filter');
  });
});

/** The labels of a research footer's buttons, top to bottom. */
function footerButtons(detail: Locator): Promise<string[]> {
  // The texts are read at once, without waiting, so callers first wait for an element that shows
  // the footer has settled.
  return detail.getByTestId('entity-detail-research-footer').getByRole('button').allTextContents();
}

describe('a research card whose media record is missing', () => {
  it('has no picture box: its text starts at the top of the card', async () => {
    // What the service answers for a media id it does not know.
    app.service.fault('/v1.0/media/getitem/53001', {
      status: 404,
      json: { status: 'error', message: 'Elemento non trovato' },
    });
    const page = await app.open();
    await page.getByTestId('bottom-tab-research').click();
    const list = page.getByTestId('research-list');
    const missing = list.getByTestId('research-item-3001');
    const pictured = list.getByTestId('research-item-3002');
    // The neighbour's picture is the sign that media records have been answered; the pause after
    // it leaves time for the missing one too.
    await pictured.getByTestId('research-item-thumbnail-image').waitFor();
    await page.waitForTimeout(500);

    expect(await missing.getByTestId('research-item-thumbnail').count()).toBe(0);
    const card = await missing.boundingBox();
    const date = await missing.getByText('NOVEMBRE 2025').boundingBox();
    // A picture box above the date would push it much further down: at 16:9, a box 320 wide is 180
    // high.
    expect(date!.y - card!.y).toBeLessThan(20);
    // Its neighbour keeps its 16:9 picture.
    const picture = await pictured.getByTestId('research-item-thumbnail').boundingBox();
    // Compared to within half a pixel, as the browser may lay the box out at a fraction of one.
    expect(picture!.height).toBeCloseTo((picture!.width * 9) / 16, 0);
  });
});

describe('the research detail footer', () => {
  it('shows the reserved document once the guest signs in from the bookmark toggle', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-research').click();
    await page.getByTestId('research-list').getByTestId('research-item-3001').click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-research-footer').waitFor();
    // A guest: the public document and the register box's two invitations, once the footer has
    // heard who is signed in.
    await detail.getByTestId('entity-detail-register-box').waitFor();
    expect(await footerButtons(detail)).toEqual(['SCARICA LA SINTESI', 'ACCEDI', 'REGISTRATI']);
    const itemPath = '/v1.0/ricerche-e-pubblicazioni/getitem/3001';
    // Sets the starting point for the last check: one request for the item before the sign-in, and
    // still one after it.
    await eventually(
      () => requestsTo(itemPath).length,
      (count) => count === 1,
    );

    // For a guest the toggle raises an alert instead of saving, and the alert's Login entry leads
    // to the sign-in form.
    await detail.getByTestId('bookmark-button-3001').click();
    await page.getByTestId('app-alert').getByText('Login', { exact: true }).click();
    await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
    await page.getByTestId('sign_in.password').fill(FIXTURE_READER.password);
    await page.getByTestId('sign_in.submit').click();
    await page.getByTestId('sign_in.form').waitFor({ state: 'detached' });

    // Back on the item: both documents, no invitation, and the toggle's own run saved it.
    await page.getByText(/^Contenuto salvato/).waitFor();
    // The second document appears only after the footer learns of the sign-in, so it is awaited
    // before the buttons are read.
    await detail.getByText('DOWNLOAD RICERCA').waitFor();
    expect(await footerButtons(detail)).toEqual(['SCARICA LA SINTESI', 'DOWNLOAD RICERCA']);
    expect(await detail.getByTestId('entity-detail-register-box').count()).toBe(0);
    expect(await detail.getByTestId('entity-detail-title').isVisible()).toBe(true);
    // Nothing else changed: the item was not asked for again.
    expect(requestsTo(itemPath)).toHaveLength(1);
    await app.screenshot('research-footer-after-sign-in');
  });
});

describe('the success-story tab', () => {
  it('asks for "CONFIDI" when first shown, and switching back and forth asks nothing', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-successStory').click();
    const banche = page.getByTestId('success-story-banche-list');
    await banche
      .getByTestId(/^success-story-item-/)
      .first()
      .waitFor();
    // The whole log is compared: a single request without `market_needs`, so the second tab has
    // asked for nothing while it is hidden.
    expect(queriesOf('/v1.0/success-stories')).toEqual([
      [
        ['offset', '0'],
        ['limit', '10'],
      ],
    ]);

    await page.getByTestId('success-story-tabs-tab-1').click();
    const confidi = page.getByTestId('success-story-confidi-list');
    await confidi
      .getByTestId(/^success-story-item-/)
      .first()
      .waitFor();
    // Lets any further requests of this tab arrive before the log is copied. The copy's length is
    // the baseline below, so the test does not depend on how many pages the list asks for.
    await page.waitForTimeout(1000);
    const asked = queriesOf('/v1.0/success-stories');
    // Index 0 is the first tab's request, so index 1 is the first one made by the tab just opened.
    expect(asked[1]).toEqual([
      ['market_needs', 'Confidi'],
      ['offset', '0'],
      ['limit', '10'],
    ]);

    await page.getByTestId('success-story-tabs-tab-0').click();
    await page.waitForTimeout(500);
    await page.getByTestId('success-story-tabs-tab-1').click();
    await page.waitForTimeout(1000);
    // Both lists have been shown again by now, and the pauses left time for a repeated request to
    // be logged.
    expect(queriesOf('/v1.0/success-stories')).toHaveLength(asked.length);
    await app.screenshot('success-story-confidi');
  });

  it('carries its tabs in the app bar, one shadow under both', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-successStory').click();
    const screenPage = page.getByTestId('success-story-list-page');
    await screenPage
      .getByTestId(/^success-story-item-/)
      .first()
      .waitFor();
    const barBox = await screenPage.getByTestId('list-page-app-bar').boundingBox();
    const tabsBox = await screenPage.getByTestId('success-story-tabs-bar').boundingBox();
    // The tabs' lower edge must not pass the bar's lower edge, which places them inside it; the
    // half pixel allows for rounding.
    expect(tabsBox!.y + tabsBox!.height).toBeLessThanOrEqual(barBox!.y + barBox!.height + 0.5);
    // The tabs' bar must not be in the list, or a second shadow would fall inside the app bar.
    expect(await castingShadows(screenPage)).toEqual(['list-page-app-bar']);
  });
});
