import type { Page } from 'playwright-core';

import { FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import { settled, touchDrag, useApp } from './support/app_harness';
import { homeMenu, homeScreen, openMenu, signIn } from './support/reader_menu';

const app = useApp();

const NEWS_TITLE = 'Osservatorio sul credito: le famiglie tornano a chiedere prestiti';
/** Three news items of the news list's first page: id and title. */
const THREE_NEWS = [
  [1001, NEWS_TITLE],
  [1002, 'Il futuro dei pagamenti digitali, in due video'],
  [1005, 'Frodi sulle carte: cresce il phishing via SMS'],
] as const;
const SAVED = 'Contenuto salvato. Lo troverai nella sezione “i miei preferiti”';

/** The favourites screen, from the signed-in reader's side menu on the home tab. */
async function openFavourites(page: Page) {
  await openMenu(page);
  await homeMenu(page).getByText('I MIEI PREFERITI', { exact: true }).click();
  const favourites = page.getByTestId('bookmark-list-page');
  await favourites.waitFor();
  return favourites;
}

async function favouriteRows(page: Page): Promise<string[]> {
  // Both conditions are needed: the prefix alone would also match "bookmark-list-page" and
  // "bookmark-list-empty", which are not rows.
  const rows = page.locator('[data-testid^="bookmark-"][data-testid*="-item-"]');
  // evaluateAll does not wait for matches, so the pause lets a row that was just added or removed
  // settle first.
  await page.waitForTimeout(300);
  return rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

/** Where a drag over the row starts: near its end edge, halfway down. */
async function rowGrip(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  // boundingBox gives null for an element that is not visible; the error names the row instead of
  // failing later on a missing coordinate.
  if (box === null) throw new Error(`${testID} is not on screen`);
  // Starting 20 px inside the right edge leaves room to drag left: a row at x 0 that is 412 wide
  // is gripped at x 392. The width is returned so that callers can scale the drag to the row.
  return { x: box.x + box.width - 20, y: box.y + box.height / 2, width: box.width };
}

/** A drag with the mouse from the row's end edge towards its start edge. */
async function swipeAway(page: Page, testID: string): Promise<void> {
  const { x, y, width } = await rowGrip(page, testID);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a gradual drag instead of one jump. On a row 400 wide each step is 32 px,
  // ending 320 px to the left, or 80% of the width.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x - (width * 0.8 * step) / 10, y);
  }
  await page.mouse.up();
}

/** A drag with a finger from the row's end edge towards its start edge. */
async function touchSwipeAway(page: Page, testID: string): Promise<void> {
  const { x, y, width } = await rowGrip(page, testID);
  await touchDrag(page, { x, y }, { dx: -width * 0.8, dy: 0 });
}

/**
 * Which screen stands in front: the one that holds what the reader sees under the top of the
 * screen's middle, where every screen has its app bar.
 */
async function frontScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.elementFromPoint(window.innerWidth / 2, 30);
    const screen = node?.closest(
      '[data-testid="entity-detail-page"], [data-testid="bookmark-list-page"], [data-testid^="tab-screen-"]',
    );
    return screen?.getAttribute('data-testid') ?? 'none';
  });
}

/** The favourites screen in front, at its own address, with no detail screen anywhere. */
async function expectFavouritesInFront(page: Page): Promise<void> {
  expect(await frontScreen(page)).toBe('bookmark-list-page');
  expect(new URL(page.url()).pathname).toBe('/preferiti');
  expect(await page.getByTestId('entity-detail-page').count()).toBe(0);
}

describe('the favourites', () => {
  it('keeps a news item and an event bookmarked from a card and a detail header, across a reload', async () => {
    const page = await app.open();
    await homeScreen(page).waitFor();
    // The favourites database runs in expo-sqlite's web worker, which needs the page to be
    // cross-origin isolated.
    expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
    await signIn(page);

    // A news item from its card in the news list.
    await page.getByTestId('bottom-tab-news').click();
    const card = page.getByTestId('news-list').getByTestId('news-item-1001');
    await card.getByText(NEWS_TITLE).waitFor();
    await card.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    await page.getByText(SAVED, { exact: false }).waitFor();
    // The button's new name shows that the card itself reflects the save, not just the message.
    await card.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();

    // An event from its detail screen's header.
    await page.getByTestId('bottom-tab-home').click();
    const eventCard = homeScreen(page).locator('[data-testid^="home-event-item-"]').first();
    // The id is cut from the test id, so "home-event-item-2001" gives 2001. It lets the same card
    // be found again after the detail page closes, whatever is first by then.
    const eventId = Number(
      ((await eventCard.getAttribute('data-testid')) ?? '').replace('home-event-item-', ''),
    );
    await eventCard.click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();
    await detail.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    await detail.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();
    // The card under the detail screen follows its header.
    await page.getByTestId('entity-detail-app-bar-leading').click();
    await detail.waitFor({ state: 'detached' });
    await homeScreen(page)
      .getByTestId(`home-event-item-${eventId}`)
      .getByRole('button', { name: 'Rimuovi dai preferiti' })
      .waitFor();

    let favourites = await openFavourites(page);
    await favourites.getByText(NEWS_TITLE).waitFor();
    // The number ending a row's id is not the content id: item 1001 appears as 1. It follows the
    // order of saving here, and the event keeps its 2 after the news row is removed.
    expect(await favouriteRows(page)).toEqual(['bookmark-news-item-1', 'bookmark-event-item-2']);
    await app.screenshot('favourites-list');

    // The reader menu is used again without signing in, so this reload tests that the session is
    // kept as well as the bookmarks.
    await page.reload();
    await homeScreen(page).waitFor();
    favourites = await openFavourites(page);
    await favourites.getByText(NEWS_TITLE).waitFor();
    expect(await favouriteRows(page)).toEqual(['bookmark-news-item-1', 'bookmark-event-item-2']);

    await swipeAway(page, 'bookmark-news-item-1');
    await favourites.getByText(NEWS_TITLE).waitFor({ state: 'detached' });
    expect(await favouriteRows(page)).toEqual(['bookmark-event-item-2']);

    // A second reload shows that the removal was stored, not just hidden on screen.
    await page.reload();
    await homeScreen(page).waitFor();
    await openFavourites(page);
    await page.getByTestId('bookmark-event-item-2').waitFor();
    expect(await favouriteRows(page)).toEqual(['bookmark-event-item-2']);

    // With a finger: a drag down the list leaves the row where it is, one sideways removes it.
    const grip = await rowGrip(page, 'bookmark-event-item-2');
    // Mostly vertical, with a slight sideways drift of 30 px against 150 px down, as a real scroll
    // would have.
    await touchDrag(page, { x: grip.x, y: grip.y }, { dx: -30, dy: 150 });
    await page.waitForTimeout(600);
    expect(await favouriteRows(page)).toEqual(['bookmark-event-item-2']);
    // Comparing the whole grip shows that the row neither stayed shifted sideways nor moved down.
    expect(await rowGrip(page, 'bookmark-event-item-2')).toEqual(grip);
    // The same 80% of the width as the mouse swipe, this time with no vertical movement.
    await touchDrag(page, { x: grip.x, y: grip.y }, { dx: -grip.width * 0.8, dy: 0 });
    await page.getByTestId('bookmark-list-empty').waitFor();
    expect(await favouriteRows(page)).toEqual([]);
  });

  it('opens nothing, and brings back no screen closed before, when a row is swiped away after a visit', async () => {
    const page = await app.open();
    await homeScreen(page).waitFor();
    await signIn(page);
    await page.getByTestId('bottom-tab-news').click();
    for (const [id, title] of THREE_NEWS) {
      const card = page.getByTestId('news-list').getByTestId(`news-item-${id}`);
      await card.getByText(title).waitFor();
      await card.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
      await card.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();
    }
    await page.getByTestId('bottom-tab-home').click();
    await openFavourites(page);
    await page.getByTestId('bookmark-news-item-3').waitFor();

    const cases = [
      // [input, the favourite visited first, the favourite swiped, the rows left]
      ['finger', 1, 2, ['bookmark-news-item-1', 'bookmark-news-item-3']],
      ['mouse', 3, 1, ['bookmark-news-item-3']],
    ] as const;
    for (const [input, visited, swiped, left] of cases) {
      // Saved in this order, the favourites have the row ids 1, 2 and 3.
      const visitedTitle = THREE_NEWS[visited - 1][1];
      const row = page.getByTestId(`bookmark-news-item-${visited}`);
      if (input === 'finger') await row.tap();
      else await row.click();
      const detail = page.getByTestId('entity-detail-page');
      await detail.getByTestId('entity-detail-title').getByText(visitedTitle).waitFor();
      expect(await frontScreen(page)).toBe('entity-detail-page');
      await page.getByTestId('entity-detail-app-bar-leading').click();
      await detail.waitFor({ state: 'detached' });
      await settled(page.getByTestId('bookmark-list-app-bar'));
      await expectFavouritesInFront(page);

      const sent = app.service.requests.length;
      const swipedRow = `bookmark-news-item-${swiped}`;
      if (input === 'finger') await touchSwipeAway(page, swipedRow);
      else await swipeAway(page, swipedRow);
      await page.getByTestId(swipedRow).waitFor({ state: 'detached' });
      // Time for a screen that would come up to come.
      await page.waitForTimeout(500);
      await expectFavouritesInFront(page);
      expect(await favouriteRows(page)).toEqual(left);
      const asked = app.service.requests.slice(sent).map((request) => request.path);
      expect(asked.filter((path) => path.includes('/getitem/'))).toEqual([]);
    }
    // The row left opens as before.
    await page.getByTestId('bookmark-news-item-3').tap();
    await page.getByTestId('entity-detail-title').getByText(THREE_NEWS[2][1]).waitFor();
    expect(await frontScreen(page)).toBe('entity-detail-page');
  });

  it("saves the item of a guest who signs in from the toggle's dialog", async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    const card = page.getByTestId('news-list').getByTestId('news-item-1001');
    await card.getByText(NEWS_TITLE).waitFor();
    await card.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();

    await page
      .getByText("Per poter aggiungere l'articolo ai tuoi preferiti", { exact: false })
      .waitFor();
    await page.getByText('Login', { exact: true }).click();
    await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
    await page.getByTestId('sign_in.password').fill(FIXTURE_READER.password);
    await page.getByTestId('sign_in.submit').click();
    // The dialog leads straight to the sign-in page, without the access page, so only this one has
    // to close.
    await page.getByTestId('sign_in.email').waitFor({ state: 'detached' });

    // The toggle runs again by itself once the sign-in page has closed.
    await page.getByText(SAVED, { exact: false }).waitFor();
    await card.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();
  });
});
