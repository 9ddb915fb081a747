/**
 * Every screen under axe-core's WCAG 2 A and AA rules, at 390 by 844: no critical violation, and
 * no serious one but the contrast of texts drawn in the brand's own colour pairs (orange titles
 * on the bar grey, white on the orange training card), which the brand fixes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import { deliverPushLink, useApp } from './support/app_harness';
import { E2E_ROOT } from './support/e2e_config';

const app = useApp();

/**
 * openApp applies this size to each screen. signIn also derives its tap beside the menu from it,
 * at x 380 and y 422, so a narrower width moves that tap too.
 */
const AXE_VIEWPORT = { width: 390, height: 844 };

/**
 * The colours the brand names; a contrast failure is excused only when both its text and its
 * background are among them. White counts: it is the fixed text colour of the coloured cards.
 */
const BRAND_COLOURS = new Set([
  '#003b79', // brand blue
  '#ee7d11', // brand orange
  '#4a4a4a', // text grey
  '#f6f6f6', // bar grey
  '#ededed', // page grey
  '#3f6a97', // the search field's blue
  '#ffffff',
]);

/**
 * The part of an axe node result that leaves the browser. page.evaluate serialises what it
 * returns, so only plain data may be added here.
 */
interface AxeNode {
  target: string[];
  html: string;
  /**
   * The shape of `data` depends on the check: a color-contrast check carries its colours there,
   * others may hold null. Test `id` before reading it.
   */
  any: { id: string; data: unknown }[];
}

interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  nodes: AxeNode[];
}

/**
 * Both colours are optional because the shape is only assumed by a cast. A pair with either one
 * absent is not excused.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Runs axe in the page and returns trimmed violations. It can be called repeatedly on one page, as
 * runAxeThroughout does after each scroll step.
 */
async function runAxe(page: Page): Promise<AxeViolation[]> {
  // The script lives on `window`, so it lasts until the document is replaced. Asking first means
  // the later checks of a scrolled screen reuse the script added by the first.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // This callback executes in the browser, where nothing from this module exists. It may use only
  // browser globals and types, which vanish before it runs.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    // The run covers the whole document, not just the element a test waited for, so a bar or
    // message shown over a screen counts towards that screen's figures.
    const results = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    // Copying just these fields keeps the result small and serialisable. The markup cut to 200
    // characters is also what runAxeThroughout compares to recognise a node it has already seen.
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html.slice(0, 200),
        any: node.any.map((check) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
}

/** A contrast failure between two of the brand's named colours. */
export function isBrandContrast(node: AxeNode): boolean {
  // One matching check is enough to excuse the node.
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false;
    // Null data becomes an empty object, which leaves both colours undefined and the answer false.
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    // The set holds lower-case values, hence the lowering: #EE7D11 on #f6f6f6 is excused, while
    // #ee7d11 on #fafafa is not, because its background is not in the set.
    return (
      fgColor !== undefined &&
      bgColor !== undefined &&
      BRAND_COLOURS.has(fgColor.toLowerCase()) &&
      BRAND_COLOURS.has(bgColor.toLowerCase())
    );
  });
}

/**
 * The counts are of nodes, not of violated rules: one rule broken by five nodes adds five.
 */
interface ScreenFigures {
  critical: number;
  serious: number;
  /**
   * Excused nodes are a subset of `serious` and are not subtracted from it.
   */
  excused: number;
  /** Nodes by rule and, for contrast, by colour pair. */
  byRule: Record<string, number>;
  /**
   * One line for each node that is not excused; the screen passes only when this is empty.
   */
  faults: string[];
}

/**
 * Turns violations into counts and fault lines. A serious contrast rule with one node of #ee7d11
 * on #f6f6f6 and one of #7d9bbb on #003b79 gives serious 2, excused 1 and a single fault.
 */
function figuresOf(violations: AxeViolation[]): ScreenFigures {
  const figures: ScreenFigures = { critical: 0, serious: 0, excused: 0, byRule: {}, faults: [] };
  for (const violation of violations) {
    // Minor, moderate and null impacts are left out of every figure. The test also narrows the
    // type, which lets the impact serve as a key of `figures` below.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      figures[violation.impact] += 1;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      // The colour pair becomes part of the key, as in "color-contrast #ee7d11 on #f6f6f6", so
      // each pair is tallied apart. Nodes without a contrast check are tallied under the rule's id
      // alone.
      const colours = data === undefined ? '' : ` ${data.fgColor} on ${data.bgColor}`;
      const rule = `${violation.id}${colours}`;
      figures.byRule[rule] = (figures.byRule[rule] ?? 0) + 1;
      // The impact is tested as well as the colours, so a critical node is a fault whatever its
      // colours are.
      if (violation.impact === 'serious' && isBrandContrast(node)) {
        figures.excused += 1;
        // The node has already been added to `serious` and `byRule`; only the fault line is
        // skipped.
        continue;
      }
      figures.faults.push(`${violation.impact} ${rule}: ${node.html}`);
    }
  }
  return figures;
}

/** Waits until every picture on the page has either loaded or failed, then for the paint. */
async function settle(page: Page): Promise<void> {
  // `complete` is true for a failed picture as well. Lazy pictures are exempt because one far from
  // the view may not start loading at all, and waiting for it would end in a timeout.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete || image.loading === 'lazy'),
  );
  // This pause is paid once per screen and again after each scroll step, so a screen that scrolls
  // the full 15 steps spends at least 16 × 600 ms, or 9.6 s, here.
  await page.waitForTimeout(600);
}

/**
 * The base of the other openers, which all reach their screen from the home tab. The bottom bar
 * must be present before they can tap a tab.
 */
async function openApp(): Promise<Page> {
  const page = await app.open();
  await page.setViewportSize(AXE_VIEWPORT);
  await page.getByTestId('bottom-tab-home').waitFor();
  return page;
}

async function openTab(testId: string): Promise<Page> {
  const page = await openApp();
  await page.getByTestId(testId).click();
  return page;
}

/**
 * Sub-tab ids count from 0, so "event-training-tabs-tab-2" is the third one.
 */
async function openSubTab(tab: string, subTab: string): Promise<Page> {
  const page = await openTab(tab);
  await page.getByTestId(subTab).click();
  return page;
}

/** The research list narrowed by the type tag of its first card: the compact rows. */
async function openResearchType(): Promise<Page> {
  const page = await openTab('bottom-tab-research');
  await page.getByTestId('research-list').getByTestId('research-item-type').first().click();
  await page.getByTestId('research-list-page').getByTestId('filter-widget').waitFor();
  return page;
}

async function openLink(link: string): Promise<Page> {
  const page = await openApp();
  await deliverPushLink(page, link);
  await page.getByTestId('entity-detail-title').waitFor();
  // The body is drawn once the item has been fetched again.
  await page.waitForTimeout(800);
  return page;
}

/**
 * The lookups are confined to the home tab's screen because the other tab screens carry a menu of
 * their own, and an unscoped id could match several elements.
 */
async function openMenu(): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
  await page.getByTestId('tab-screen-home').getByTestId('menu-entry').first().waitFor();
  return page;
}

/**
 * The exact match matters: otherwise the text would match any element containing it, in whatever
 * letter case.
 */
async function openFromMenu(entry: string): Promise<Page> {
  const page = await openMenu();
  await page.getByTestId('tab-screen-home').getByText(entry, { exact: true }).click();
  return page;
}

async function openAccount(button: 'access.sign_in' | 'access.sign_up'): Promise<Page> {
  const page = await openFromMenu('ACCEDI');
  await page.getByTestId(button).click();
  return page;
}

/**
 * `tab` and `screen` must name the same place, such as "news" with "news-list-page", since the
 * search button is looked up inside that screen.
 */
async function openSearch(tab: 'home' | 'news' | 'research', screen: string): Promise<Page> {
  const page = await openTab(`bottom-tab-${tab}`);
  await page.getByTestId(screen).getByTestId('list-page-search').click();
  await page.getByTestId('search-page').waitFor();
  return page;
}

async function openSearchHits(): Promise<Page> {
  const page = await openSearch('news', 'news-list-page');
  await page.getByTestId('search-field').fill('credito');
  // Hits appear some time after the text is typed, so the first link marks the list as filled.
  await page.getByTestId('search-results').getByRole('link').first().waitFor();
  return page;
}

/** Signs the fixture reader in through the menu; the home tab is shown again, its menu closed. */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
  await page.getByTestId('tab-screen-home').getByText('ACCEDI', { exact: true }).click();
  await page.getByTestId('access.sign_in').click();
  await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
  await page.getByTestId('sign_in.password').fill(FIXTURE_READER.password);
  await page.getByTestId('sign_in.submit').click();
  // Signing in closes the access page too; until it is gone, the tap below would land on it
  // instead of beside the menu.
  await page.getByTestId('access.sign_in').waitFor({ state: 'detached' });
  // A tap beside the menu left open closes it.
  await page.mouse.click(AXE_VIEWPORT.width - 10, AXE_VIEWPORT.height / 2);
  await page.waitForTimeout(500);
}

async function openReaderMenu(): Promise<Page> {
  const page = await openApp();
  await signIn(page);
  await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
  // This entry belongs to the signed-in menu, so waiting for it shows that the menu was rebuilt
  // for the reader.
  await page
    .getByTestId('tab-screen-home')
    .getByText('I MIEI PREFERITI', { exact: true })
    .waitFor();
  return page;
}

/** The favourites screen, with the first `saved` items of the home feed bookmarked first. */
async function openFavourites(saved: number): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('home-list').waitFor();
  await signIn(page);
  // A locator is resolved afresh at each use. A saved item's button changes its name and drops out
  // of the match, so `first()` moves on to the next unsaved item.
  const toggles = page
    .getByTestId('home-list')
    .getByRole('button', { name: 'Aggiungi ai preferiti' });
  for (let index = 0; index < saved; index += 1) {
    await toggles.first().click();
    // The button needs time to change its name; a click made too early could hit the same item and
    // undo the save.
    await page.waitForTimeout(400);
  }
  // One confirmation per save, one after the other: a bar caught fading in under the check would
  // be counted against the favourites screen.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
  await page.getByTestId('tab-screen-home').getByText('I MIEI PREFERITI', { exact: true }).click();
  const rows = page.getByTestId('bookmark-list-page').locator('[data-testid^="bookmark-"]');
  // Waiting for the last expected row, nth(2) for three saves, means the list is complete. Zero
  // must be skipped, because nth(-1) would ask for the last row of an empty list.
  if (saved > 0)
    await rows
      .getByRole('link')
      .nth(saved - 1)
      .waitFor();
  return page;
}

/**
 * Each screen, reached the way a reader reaches it, ready once `ready` is on screen; a screen
 * with a `scroller` is checked at every screenful down to its end.
 */
const SCREENS: [string, () => Promise<Page>, string, string | null][] = [
  ['home', openApp, 'home-list', 'home-list'],
  ['news list', () => openTab('bottom-tab-news'), 'news-list', 'news-list'],
  [
    'events and trainings tab',
    () => openTab('bottom-tab-eventsTraining'),
    'event-training-all-list',
    'event-training-all-list',
  ],
  [
    'events and trainings tab, trainings',
    () => openSubTab('bottom-tab-eventsTraining', 'event-training-tabs-tab-2'),
    'event-training-training-list',
    'event-training-training-list',
  ],
  ['research tab', () => openTab('bottom-tab-research'), 'research-list', 'research-list'],
  ['research tab under a type', openResearchType, 'filter-widget', 'research-list'],
  [
    'success-story tab',
    () => openTab('bottom-tab-successStory'),
    'success-story-banche-list',
    'success-story-banche-list',
  ],
  [
    'success-story tab, Confidi',
    () => openSubTab('bottom-tab-successStory', 'success-story-tabs-tab-1'),
    'success-story-confidi-list',
    'success-story-confidi-list',
  ],
  ['news detail', () => openLink('/news/1001'), 'entity-detail-page', 'entity-detail-column'],
  ['news detail with videos', () => openLink('/news/1002'), 'body-video', 'entity-detail-column'],
  ['event detail', () => openLink('/events/2001'), 'entity-detail-page', 'entity-detail-column'],
  ['training detail', () => openLink('/events/2002'), 'entity-detail-page', 'entity-detail-column'],
  [
    'research detail',
    () => openLink('/research/3001'),
    'entity-detail-research-footer',
    'entity-detail-column',
  ],
  [
    'success-story detail',
    () => openLink('/stories/4001'),
    'entity-detail-contact-banner',
    'entity-detail-column',
  ],
  ['search from the home feed', () => openSearch('home', 'home-list-page'), 'search-page', null],
  [
    'search idle, the month picker',
    () => openSearch('news', 'news-list-page'),
    'search-filters',
    null,
  ],
  [
    'search idle, the research filters',
    () => openSearch('research', 'research-list-page'),
    'search-filters',
    null,
  ],
  ['search with hits', openSearchHits, 'search-results', 'search-results'],
  ['favourites, none yet', () => openFavourites(0), 'bookmark-list-page', null],
  ['favourites', () => openFavourites(3), 'bookmark-list-page', null],
  ['menu', openMenu, 'menu-drawer', null],
  ['menu of a signed-in reader', openReaderMenu, 'menu-drawer', null],
  ['access', () => openFromMenu('ACCEDI'), 'access.sign_in', null],
  ['sign-in', () => openAccount('access.sign_in'), 'sign_in.email', null],
  ['registration', () => openAccount('access.sign_up'), 'sign_up.email', 'sign_up.form'],
  ['about', () => openFromMenu('CHI SIAMO'), 'about-banner', null],
  ['contact', () => openFromMenu('CONTATTACI'), 'contact-button', null],
];

/** Every violation seen at any screenful of the scroller, each node once. */
async function runAxeThroughout(page: Page, scroller: string | null): Promise<AxeViolation[]> {
  // Keyed by rule id, so the findings of all screenfuls merge into one violation per rule.
  const seen = new Map<string, AxeViolation>();
  const collect = (violations: AxeViolation[]) => {
    for (const violation of violations) {
      // The copy starts with no nodes, so even the first sighting passes through the duplicate
      // test below. The impact kept is that of the first sighting.
      const known = seen.get(violation.id) ?? { ...violation, nodes: [] };
      for (const node of violation.nodes) {
        // A title bar that fails on five screenfuls is counted once, as its markup stays the same.
        if (!known.nodes.some((other) => other.html === node.html)) known.nodes.push(node);
      }
      seen.set(violation.id, known);
    }
  };
  // The first check comes before any scrolling, so a screen without a scroller still gets one.
  collect(await runAxe(page));
  if (scroller !== null) {
    const list = page.getByTestId(scroller).first();
    // The limit bounds a list that keeps loading pages as it is scrolled; with the first check it
    // allows at most 16 runs.
    for (let step = 0; step < 15; step += 1) {
      // The browser clamps scrollTop to the end of the content, which is how the end is detected.
      // With 2000 px of content in a 700 px view the positions are 0, 700 and 1300; the next
      // attempt stays at 1300 and returns false.
      const moved = await list.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTop = before + element.clientHeight;
        return element.scrollTop > before;
      });
      if (!moved) break;
      await settle(page);
      collect(await runAxe(page));
    }
  }
  return [...seen.values()];
}

/**
 * Filled by the cases below and written out by afterAll. The screen name is the key, so names in
 * the table must differ.
 */
const measured: Record<string, Omit<ScreenFigures, 'faults'>> = {};

// Runs after failed cases too. A screen that could not be opened has no entry in the report.
afterAll(() => {
  const dir = join(E2E_ROOT, 'test-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'accessibility.json'), `${JSON.stringify(measured, null, 2)}\n`);
  const lines = Object.entries(measured).map(
    ([screen, { critical, serious, excused, byRule }]) =>
      `${screen}: critical ${critical}, serious ${serious} (brand contrast ${excused}) ${JSON.stringify(byRule)}`,
  );
  console.log(`axe figures at ${AXE_VIEWPORT.width}x${AXE_VIEWPORT.height}\n${lines.join('\n')}`);
});

describe('accessibility of every screen', () => {
  it.each(SCREENS)(
    '%s has no critical and no unexcused serious violation',
    async (name, open, ready, scroller) => {
      // The order matters: `ready` shows that the screen has been drawn, and settle then lets its
      // pictures finish before axe reads it.
      const page = await open();
      await page.getByTestId(ready).first().waitFor();
      await settle(page);
      const { faults, ...counts } = figuresOf(await runAxeThroughout(page, scroller));
      // Stored before the assertion, so a failing screen still appears in the report.
      measured[name] = counts;
      // Comparing with an empty array makes the failure message print the fault lines themselves.
      expect(faults).toEqual([]);
    },
  );

  it('excuses contrast only between two brand colours', () => {
    const node = (fgColor: string, bgColor: string): AxeNode => ({
      target: ['#x'],
      html: '<div>',
      any: [{ id: 'color-contrast', data: { fgColor, bgColor } }],
    });
    // The last two pairs each mix one brand colour with one outside the set, first as the text and
    // then as the background; neither may be excused.
    const cases: [string, string, boolean][] = [
      ['#EE7D11', '#f6f6f6', true],
      ['#ffffff', '#ee7d11', true],
      ['#7d9bbb', '#003b79', false],
      ['#ee7d11', '#fafafa', false],
    ];
    for (const [fg, bg, excused] of cases) expect(isBrandContrast(node(fg, bg))).toBe(excused);
    expect(
      isBrandContrast({ target: ['#x'], html: '<img>', any: [{ id: 'has-alt', data: null }] }),
    ).toBe(false);
  });
});
