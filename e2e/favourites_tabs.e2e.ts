/**
 * The favourites in two tabs of one browser: the origin has one database, which one tab holds;
 * the other tabs reach it through that tab, and take it over when it closes.
 */
import type { Locator, Page } from 'playwright-core';

import { useApp } from './support/app_harness';
import { closeMenu, homeMenu, homeScreen, openMenu, signIn } from './support/reader_menu';

const app = useApp();

const NEWS_ID = 1001;
const NEWS_TITLE = 'Osservatorio sul credito: le famiglie tornano a chiedere prestiti';
const SAVED = 'Contenuto salvato. Lo troverai nella sezione “i miei preferiti”';
const REMOVED = 'Contenuto rimosso dalla sezione “i miei preferiti”';
const ADD = 'Aggiungi ai preferiti';
const REMOVE = 'Rimuovi dai preferiti';

/** The reader turns to the tab: a tab behind the others draws its animations slowly, if at all. */
async function turnTo(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

/** The news card of the news tab, once its title shows. */
async function newsCard(page: Page, id = NEWS_ID): Promise<Locator> {
  await page.getByTestId('bottom-tab-news').click();
  const card = page.getByTestId('news-list').getByTestId(`news-item-${id}`);
  await card.getByText(NEWS_TITLE).waitFor();
  return card;
}

/** The favourites screen from the side menu, with the test ids of its rows once it has loaded. */
async function favouriteRows(page: Page): Promise<string[]> {
  await page.getByTestId('bottom-tab-home').click();
  await openMenu(page);
  await homeMenu(page).getByText('I MIEI PREFERITI', { exact: true }).click();
  const favourites = page.getByTestId('bookmark-list-page');
  await favourites
    .locator('[data-testid="bookmark-list"], [data-testid="bookmark-list-empty"]')
    .first()
    .waitFor();
  await page.waitForTimeout(300);
  return page
    .locator('[data-testid^="bookmark-"][data-testid*="-item-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

async function closeFavourites(page: Page): Promise<void> {
  await page.getByTestId('bookmark-list-app-bar-leading').click();
  await page.getByTestId('bookmark-list-page').waitFor({ state: 'detached' });
  await closeMenu(page);
}

describe('the favourites in a second tab', () => {
  it('shows what the first tab saved, and each tab sees what the other changes', async () => {
    const first = await app.open();
    await homeScreen(first).waitFor();
    await signIn(first);
    const firstCard = await newsCard(first);
    await firstCard.getByRole('button', { name: ADD }).click();
    await first.getByText(SAVED, { exact: false }).waitFor();

    // The second tab shares the first one's storage, so the reader is signed in there too.
    const second = await app.openSecondPage();
    await homeScreen(second).waitFor();
    const secondCard = await newsCard(second);
    await secondCard.getByRole('button', { name: REMOVE }).waitFor();
    expect(await favouriteRows(second)).toEqual(['bookmark-news-item-1']);
    await closeFavourites(second);

    // A removal in the second tab: its snack bar there, and the first tab's card follows.
    await second.getByTestId('bottom-tab-news').click();
    await secondCard.getByRole('button', { name: REMOVE }).click();
    await second.getByText(REMOVED, { exact: false }).waitFor();
    await secondCard.getByRole('button', { name: ADD }).waitFor();
    await firstCard.getByRole('button', { name: ADD }).waitFor();

    // And a save in the first tab reaches the second tab's card.
    await turnTo(first);
    await firstCard.getByRole('button', { name: ADD }).click();
    await first.getByText(SAVED, { exact: false }).waitFor();
    await secondCard.getByRole('button', { name: REMOVE }).waitFor();
    expect(await favouriteRows(first)).toEqual(['bookmark-news-item-2']);
    expect(await favouriteRows(await turnTo(second))).toEqual(['bookmark-news-item-2']);
  });

  it('keeps working in the second tab once the first one closes', async () => {
    const first = await app.open();
    await homeScreen(first).waitFor();
    await signIn(first);
    await (await newsCard(first)).getByRole('button', { name: ADD }).click();
    await first.getByText(SAVED, { exact: false }).waitFor();

    const second = await app.openSecondPage();
    await homeScreen(second).waitFor();
    const secondCard = await newsCard(second);
    await secondCard.getByRole('button', { name: REMOVE }).waitFor();

    await first.close();
    await secondCard.getByRole('button', { name: REMOVE }).click();
    await second.getByText(REMOVED, { exact: false }).waitFor();
    await secondCard.getByRole('button', { name: ADD }).waitFor();
    await secondCard.getByRole('button', { name: ADD }).click();
    await second.getByText(SAVED, { exact: false }).waitFor();
    await secondCard.getByRole('button', { name: REMOVE }).waitFor();
    expect(await favouriteRows(second)).toEqual(['bookmark-news-item-2']);

    // A tab opened now reaches the database through the second one.
    const third = await app.openSecondPage();
    await homeScreen(third).waitFor();
    await (await newsCard(third)).getByRole('button', { name: REMOVE }).waitFor();
    expect(await favouriteRows(third)).toEqual(['bookmark-news-item-2']);
  });

  it('makes the database once when two tabs of a new installation open together', async () => {
    // The toggles of both home feeds look their items up at once, so both tabs reach for the
    // database before it exists.
    const [first, second] = await Promise.all([app.open(), app.openSecondPage()]);
    await Promise.all([homeScreen(first).waitFor(), homeScreen(second).waitFor()]);

    await turnTo(first);
    await signIn(first);
    await (await newsCard(first)).getByRole('button', { name: ADD }).click();
    await first.getByText(SAVED, { exact: false }).waitFor();
    expect(await favouriteRows(first)).toEqual(['bookmark-news-item-1']);

    await turnTo(second);
    await (await newsCard(second)).getByRole('button', { name: REMOVE }).waitFor();
    await second.reload();
    await homeScreen(second).waitFor();
    await (await newsCard(second)).getByRole('button', { name: REMOVE }).waitFor();
  });
});
