/*
 * Drives the running app through its account screens and its push links, checking what the screen
 * shows and, in several tests, what reached the content service. Each test opens its own page with
 * `app.open()`, waits for the home tab and works from there; all but the last go through the side
 * menu to the access page. Requests are read from `app.service.requests`, a running log, so a test
 * that cares about later traffic notes its length first. Waits come before one-off checks such as
 * `count()`, which reads the screen at once and would otherwise race the app.
 */
import type { Page } from 'playwright-core';

import { FIXTURE_PENDING_READER, FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import {
  deliverPush,
  deliverPushLink,
  eventually,
  settled,
  useApp,
  waitInFront,
} from './support/app_harness';

const app = useApp();

/** The side menu of the home tab (every tab screen carries its own). */
const homeMenu = (page: Page) => page.getByTestId('tab-screen-home').getByTestId('menu-drawer');

/**
 * Needs the home tab in front, since both locators are scoped to it. It returns once the drawer is
 * visible, which may be before it stops moving, so a screenshot may need `settled` first.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
  await homeMenu(page).waitFor();
}

/**
 * The menu shows the name in capitals, and an exact text match is case-sensitive, so the fixture's
 * name is upper-cased before it is looked up.
 */
const readerName = `${FIXTURE_READER.name} ${FIXTURE_READER.surname}`.toUpperCase();

const PUSH = { dialog_text: 'Nuovo report disponibile', link: '/news/1001' };

/**
 * Returns as soon as submit is clicked, without waiting for the outcome: the caller waits for an
 * alert or for the form to go. `fill` replaces what a field holds, so it can be called again after
 * a refused attempt.
 */
async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('sign_in.email').fill(username);
  await page.getByTestId('sign_in.password').fill(password);
  await page.getByTestId('sign_in.submit').click();
}

/** Fills the registration form with a new reader at `email`, market and contact consent given. */
async function fillRegistration(
  page: Page,
  email: string,
  name = 'Anna',
  surname = 'Neri',
): Promise<void> {
  // The first item of each pair is the end of a test id: `name` fills `sign_up.name`. The two
  // password fields must hold the same text.
  const fields: [string, string][] = [
    ['name', name],
    ['surname', surname],
    ['company', 'Banca di Prova'],
    ['email', email],
    ['password', 'Plenara2026!'],
    ['passwordConfirmation', 'Plenara2026!'],
  ];
  for (const [field, value] of fields) await page.getByTestId(`sign_up.${field}`).fill(value);
  await page.getByTestId('sign_up.market').getByText('Mercato*').click();
  const market = page.getByTestId('sign_up.market.Imprese');
  // The options appear in a panel that opens on the click above, so the choice is tapped only once
  // it has stopped moving.
  await settled(market);
  await market.click();
  // The title showing the choice proves that the tap was taken before the form is used further.
  await page.getByTestId('sign_up.market.title').getByText('Imprese').waitFor();
  // The panel closes and the answers below it move up: tap them once they stand still.
  const consent = page.getByTestId('sign_up.contact_consent.yes');
  await settled(consent);
  await consent.click();
  // Waits for the checked state, not just the click, so that a caller can submit straight away
  // with the consent recorded.
  await page.locator('[data-testid="sign_up.contact_consent.yes"][aria-checked="true"]').waitFor();
}

/**
 * Waits for an alert containing `message`, closes it and returns only when the text has left the
 * page. Without that last wait, the next attempt could type under the old alert or mistake it for
 * a new one.
 */
async function closeAlertWithOk(page: Page, message: string): Promise<void> {
  try {
    await page.getByText(message, { exact: false }).waitFor();
  } catch (error) {
    // Say what the screen shows instead (another alert, most often).
    const shown = await page.locator('body').innerText();
    // Keeps the timeout's own message and adds the page's text, so a failed run tells which screen
    // or alert came up in place of the expected one.
    throw new Error(`${(error as Error).message}\nThe screen shows:\n${shown}`);
  }
  await page.getByText('Ok', { exact: true }).click();
  await page.getByText(message, { exact: false }).waitFor({ state: 'detached' });
}

describe('the account screens and push links', () => {
  it('signs a reader in through the menu, then out again', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    await homeMenu(page).getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_in').click();
    await page.getByTestId('sign_in.email').waitFor();

    await signInWith(page, FIXTURE_READER.username, 'not-the-password');
    await closeAlertWithOk(page, 'Email o password sbagliati.');

    // The password is the right one here, so the refusal comes from the account's state and has
    // its own message, unlike the attempt above.
    await signInWith(page, FIXTURE_PENDING_READER.username, FIXTURE_PENDING_READER.password);
    await closeAlertWithOk(page, 'Il tuo account non risulta ancora validato.');

    await signInWith(page, FIXTURE_READER.username, FIXTURE_READER.password);
    // A successful sign-in closes two pages, the form and the access page under it; both must be
    // gone before the menu is looked at.
    await page.getByTestId('sign_in.email').waitFor({ state: 'detached' });
    await page.getByTestId('access.sign_in').waitFor({ state: 'detached' });

    // The menu left open under the access page asks again as soon as the page has gone.
    await waitInFront(page, 'menu');
    await homeMenu(page).getByText(readerName, { exact: true }).waitFor();
    // `count()` does not wait, so this holds only because the reader's name has already appeared
    // in the menu.
    expect(await homeMenu(page).getByText('ACCEDI', { exact: true }).count()).toBe(0);
    await app.screenshot('account-reader-menu');

    await homeMenu(page).getByText('ESCI', { exact: true }).click();
    // The entry closes the menu and starts the sign-out without awaiting it.
    await page.waitForTimeout(800);
    await openMenu(page);
    await homeMenu(page).getByText('ACCEDI', { exact: true }).waitFor();
    expect(await page.getByText(readerName, { exact: true }).count()).toBe(0);
  });

  it('registers a new reader that the service accepts', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    await homeMenu(page).getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_up').click();

    await fillRegistration(page, 'luca.verdi@example.it', 'Luca', 'Verdi');
    await page.getByTestId('sign_up.submit').click();

    await closeAlertWithOk(page, 'Verifica la tua email per completare la registrazione.');
    // `form` is a list of name and value pairs, hence the comparison with a whole pair. If no such
    // request was sent, `register` is undefined and the expectation fails.
    const register = app.service.requests.find((r) => r.path === '/v1.0/member/register');
    expect(register?.form).toContainEqual(['email', 'luca.verdi@example.it']);
  });

  // Follows one expired session through its renewal: the item is asked for with the withdrawn
  // token, the token is refreshed, and the item is asked for again with the new one. The reader
  // should notice nothing, so the test ends by checking that the menu still shows the name and
  // "ESCI".
  it('keeps a reader signed in whose token the service withdrew', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    await homeMenu(page).getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_in').click();
    await signInWith(page, FIXTURE_READER.username, FIXTURE_READER.password);
    await page.getByTestId('access.sign_in').waitFor({ state: 'detached' });
    // Clicks a chosen point of the veil, because Playwright's default is the element's centre.
    await page
      .getByTestId('tab-screen-home')
      .getByTestId('side-drawer-veil')
      .click({ position: { x: 400, y: 400 } });
    await waitInFront(page, 'screen');
    // The sign-in asks for the profile; it goes out before the token is withdrawn.
    await eventually(
      () => app.service.requests.filter((r) => r.path === '/v1.0/user-profile').length,
      (count) => count > 0,
    );
    const readerToken = () =>
      page.evaluate(() => localStorage.getItem('vork_plenara.user_access_token'));
    const withdrawn = await readerToken();
    expect(withdrawn).toEqual(expect.any(String));
    // The `true` confirms that the service knew this token. Otherwise the requests below would not
    // exercise a withdrawal.
    expect(app.service.revokeToken(withdrawn!)).toBe(true);
    // Marks the end of the log so far; `slice(mark)` then leaves out the traffic of the sign-in,
    // including any token request of its own.
    const mark = app.service.requests.length;

    await deliverPushLink(page, '/news/1001');
    const title = 'Osservatorio sul credito: le famiglie tornano a chiedere prestiti';
    await page.getByTestId('entity-detail-title').getByText(title).waitFor();
    // Two requests for the same item are expected: the refused one and its repeat. The wait ends
    // only when exactly two are logged.
    const item = await eventually(
      () => app.service.requests.slice(mark).filter((r) => r.path === '/v1.0/news/getitem/1001'),
      (requests) => requests.length === 2,
    );
    const renewed = await readerToken();
    expect(renewed).toEqual(expect.any(String));
    expect(renewed).not.toBe(withdrawn);
    // The order matters as well as the values: old token first, renewed token second.
    expect(item.map((r) => r.headers.authorization)).toEqual([
      `bearer ${withdrawn}`,
      `bearer ${renewed}`,
    ]);
    const grants = app.service.requests
      .slice(mark)
      .filter((r) => r.path === '/token')
      .map((r) => r.form?.find(([key]) => key === 'grant_type')?.[1]);
    // A single refresh, and no sign-in with the password behind the reader's back.
    expect(grants).toEqual(['refresh_token']);

    await page.getByTestId('entity-detail-app-bar-leading').click();
    await page.getByTestId('entity-detail-page').waitFor({ state: 'detached' });
    await openMenu(page);
    const readerName = `${FIXTURE_READER.name} ${FIXTURE_READER.surname}`.toUpperCase();
    await homeMenu(page).getByText(readerName, { exact: true }).waitFor();
    await homeMenu(page).getByText('ESCI', { exact: true }).waitFor();
    expect(await homeMenu(page).getByText('ACCEDI', { exact: true }).count()).toBe(0);
    await settled(homeMenu(page));
    await app.screenshot('account-withdrawn-token-menu');
  });

  it('shows a push over the sign-in alert, which stays, and shows again when the push closes', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    await homeMenu(page).getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_in').click();
    await signInWith(page, FIXTURE_READER.username, 'not-the-password');
    await waitInFront(page, 'alert: Email o password sbagliati.');

    // The push arrives while the sign-in alert is open, so two alerts are stacked and the later
    // one must be in front.
    await deliverPush(page, 'foreground', PUSH);
    await waitInFront(page, `alert: ${PUSH.dialog_text}`);
    await page.getByTestId('app-alert-close').click();
    await waitInFront(page, 'alert: Email o password sbagliati.');

    // "Ok" is pressed only after the push alert has gone, so it answers the sign-in alert. The
    // form must still be there behind it.
    await page.getByText('Ok', { exact: true }).click();
    await waitInFront(page, 'screen');
    await page.getByTestId('sign_in.email').waitFor();
    await page.getByTestId('app-alert-frame').waitFor({ state: 'detached' });
  });

  it('keeps the registration alert under a push, and its "Ok" still closes the pages', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    await homeMenu(page).getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_up').click();
    await fillRegistration(page, 'anna.neri@example.it');
    await page.getByTestId('sign_up.submit').click();
    const success = 'Verifica la tua email per completare la registrazione.';
    await waitInFront(page, `alert: ${success}`);

    await deliverPush(page, 'foreground', PUSH);
    await waitInFront(page, `alert: ${PUSH.dialog_text}`);
    // A tap outside the push alert closes it alone.
    await page.mouse.click(10, 10);
    // If the tap had reached both alerts, the registration alert would be gone too and its
    // callback could no longer be tested.
    await waitInFront(page, `alert: ${success}`);

    await page.getByText('Ok', { exact: true }).click();
    // "Ok" closed the registration page and, through its callback, the access page: the menu
    // it was opened from stands in front again, with the new reader signed in.
    await page.getByTestId('sign_up.submit').waitFor({ state: 'detached' });
    await page.getByTestId('access.sign_up').waitFor({ state: 'detached' });
    await waitInFront(page, 'menu');
    await homeMenu(page).getByText('ANNA NERI', { exact: true }).waitFor();
    const registrations = app.service.requests.filter((r) => r.path === '/v1.0/member/register');
    // Exactly one registration was sent: neither the push nor reopening the alert submitted the
    // form again.
    expect(registrations).toHaveLength(1);
  });

  it('opens the item of a push link over the frame', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    // No sign-in comes first, so this covers a guest, with the link delivered directly and no
    // alert to answer.
    await deliverPushLink(page, '/news/1001');
    await page
      .getByTestId('entity-detail-title')
      .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
      .waitFor();
    await app.screenshot('push-news-item');
  });
});
