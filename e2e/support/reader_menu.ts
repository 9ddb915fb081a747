/** The home tab's side menu, and the fixture reader's sign-in through it. */
import type { Page } from 'playwright-core';

import { FIXTURE_READER } from '../../tools/content-service/fixtures/accounts';

export const homeScreen = (page: Page) => page.getByTestId('tab-screen-home');
export const homeMenu = (page: Page) => homeScreen(page).getByTestId('menu-drawer');

export async function openMenu(page: Page): Promise<void> {
  await homeScreen(page).getByTestId('list-page-menu').click();
  await homeMenu(page).waitFor();
}

/** A tap beside the open side menu closes it. */
export async function closeMenu(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  await page.mouse.click((viewport?.width ?? 412) - 10, (viewport?.height ?? 915) / 2);
  await page.waitForTimeout(500);
}

/** Signs the fixture reader in from the menu, then closes the menu: the home tab is in front. */
export async function signIn(page: Page): Promise<void> {
  await openMenu(page);
  await homeMenu(page).getByText('ACCEDI', { exact: true }).click();
  await page.getByTestId('access.sign_in').click();
  await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
  await page.getByTestId('sign_in.password').fill(FIXTURE_READER.password);
  await page.getByTestId('sign_in.submit').click();
  await page.getByTestId('access.sign_in').waitFor({ state: 'detached' });
  await closeMenu(page);
}
