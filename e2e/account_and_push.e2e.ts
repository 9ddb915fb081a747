import type { Page } from 'playwright-core';

import { FIXTURE_PENDING_READER, FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import { useApp } from './support/app_harness';

const app = useApp();

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('list-page-menu').first().click();
  await page.getByTestId('menu-drawer').waitFor();
}

async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('sign_in.email').fill(username);
  await page.getByTestId('sign_in.password').fill(password);
  await page.getByTestId('sign_in.submit').click();
}

async function closeAlertWithOk(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: false }).waitFor();
  await page.getByText('Ok', { exact: true }).click();
  await page.getByText(message, { exact: false }).waitFor({ state: 'detached' });
}

describe('the account screens and push links', () => {
  it('signs a reader in through the menu, then out again', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    const menu = page.getByTestId('menu-drawer');
    await menu.getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_in').click();
    await page.getByTestId('sign_in.email').waitFor();

    await signInWith(page, FIXTURE_READER.username, 'not-the-password');
    await closeAlertWithOk(page, 'Email o password sbagliati.');

    await signInWith(page, FIXTURE_PENDING_READER.username, FIXTURE_PENDING_READER.password);
    await closeAlertWithOk(page, 'Il tuo account non risulta ancora validato.');

    await signInWith(page, FIXTURE_READER.username, FIXTURE_READER.password);
    await page.getByTestId('sign_in.email').waitFor({ state: 'detached' });
    await page.getByTestId('access.sign_in').waitFor({ state: 'detached' });

    const readerName = `${FIXTURE_READER.name} ${FIXTURE_READER.surname}`.toUpperCase();
    await page.getByText(readerName, { exact: true }).waitFor();
    await app.screenshot('account-reader-menu');

    await page.getByText('ESCI', { exact: true }).click();
    await page.getByText('ESCI', { exact: true }).waitFor({ state: 'hidden' });
    await openMenu(page);
    await page.getByTestId('menu-drawer').getByText('ACCEDI', { exact: true }).waitFor();
    expect(await page.getByText(readerName, { exact: true }).count()).toBe(0);
  });

  it('registers a new reader that the service accepts', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openMenu(page);
    await page.getByTestId('menu-drawer').getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_up').click();

    const fields: [string, string][] = [
      ['name', 'Luca'],
      ['surname', 'Verdi'],
      ['company', 'Banca di Prova'],
      ['email', 'luca.verdi@example.it'],
      ['password', 'Plenara2026!'],
      ['passwordConfirmation', 'Plenara2026!'],
    ];
    for (const [name, value] of fields) await page.getByTestId(`sign_up.${name}`).fill(value);
    await page.getByTestId('sign_up.market').getByText('Mercato*').click();
    await page.getByTestId('sign_up.market.Imprese').click();
    await page.getByTestId('sign_up.contact_consent.yes').click();
    await page.getByTestId('sign_up.submit').click();

    await closeAlertWithOk(page, 'Verifica la tua email per completare la registrazione.');
    const register = app.service.requests.find((r) => r.path === '/v1.0/member/register');
    expect(register?.form).toContainEqual(['email', 'luca.verdi@example.it']);
  });

  it('opens the item of a push link over the frame', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await page.waitForFunction(() => '__vorkPush' in window);
    await page.evaluate(() => {
      const push = (
        window as unknown as { __vorkPush: { deliver(kind: string, payload: object): void } }
      ).__vorkPush;
      push.deliver('resume', { data: { link: '/news/1001' } });
    });
    await page
      .getByTestId('entity-detail-title')
      .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
      .waitFor();
    await app.screenshot('push-news-item');
  });
});
