/*
 * Checks in a browser what a new user meets: the language chooser, then the walkthrough, then the
 * search tab. The tests compare the page with the values the app stores and with the simulated
 * device's records of splash hides, exits and analytics. `user_prefs_language` and
 * `done_first_launch_walkthrough` are the stored values that later starts depend on, so a test
 * waits for them before it reloads or writes them itself to begin midway. A check that a modal is
 * absent also passes on a page still loading, so after a reload it follows a sign that the
 * start-up has moved on.
 */
import type { Page } from '@playwright/test';
import { deviceRecords, readStore, writeStore } from './app';
import { expect, test, type StandIn } from './fixtures';
import {
  ENGLISH_TABS,
  expectSelectedTab,
  FRENCH_TABS,
  languageChooser,
  requestCount,
  TAB,
  tabButtons,
  tabPanel,
  waitForRequests,
  walkthrough,
} from './shell-helpers';

/**
 * Waits until the start-up has passed its first-launch decision: the splash screen is hidden
 * after it, and the favourites synchronisation comes later still.
 */
async function waitForStartupPastFirstLaunch(page: Page, standIn: StandIn, syncsBefore: number) {
  // The device records start afresh with each page load, so after a reload a count above zero
  // belongs to the new start.
  await expect.poll(async () => (await deviceRecords(page)).splashHides).toBeGreaterThan(0);
  await waitForRequests(standIn, 'syncJobs', syncsBefore);
}

/** What the focus is on, by the name a screen reader gives it: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const host = document.activeElement;
    // A framework button holds its native button, which carries the label, in a shadow root.
    const focused = host?.shadowRoot?.activeElement ?? host;
    // The label is read from the inner button but the text from the host, since `textContent` does
    // not reach into a shadow root. Runs of whitespace become one space, so template line breaks
    // don't matter.
    return (
      focused?.getAttribute('aria-label') ?? host?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
    );
  });
}

/** Presses Tab (or Shift+Tab) `times` times and gives what the focus met, in order. */
async function tabThrough(page: Page, times: number, key = 'Tab'): Promise<string[]> {
  // The element focused at the start is not recorded, only where each press leads.
  const met: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    met.push(await focusedName(page));
  }
  return met;
}

/**
 * Counted from 1 in the names but from 0 in the array: `BULLETS[4]` is "Go to slide 5".
 */
const BULLETS = [1, 2, 3, 4, 5].map((n) => `Go to slide ${n}`);

test.describe('first launch', () => {
  test('asks for the language, then shows the walkthrough, then the search tab; the next start shows neither', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    const chooser = languageChooser(page);
    await expect(chooser.getByRole('heading', { name: 'Tarvel', exact: true })).toHaveCount(2);
    await expect(chooser.getByRole('button', { name: 'English' })).toBeVisible();
    await expect(chooser.getByRole('button', { name: 'Français' })).toBeVisible();
    await expect(walkthrough(page)).toHaveCount(0);
    // The tabs below are kept from screen readers while the chooser shows.
    await expect(page.locator('#all-pages')).toHaveAttribute('aria-hidden', 'true');
    await expect(tabPanel(page, TAB.search)).toHaveAttribute('aria-hidden', 'true');

    await chooser.getByRole('button', { name: 'English' }).click();
    await expect(chooser).toHaveCount(0);
    const slides = walkthrough(page);
    await expect(slides.getByText('Job search made easy, on the go.')).toBeVisible();
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('en');
    // Choosing a language must not count as having seen the walkthrough; a missing flag and a
    // stored `false` both pass.
    expect(await readStore(page, 'done_first_launch_walkthrough')).not.toBe(true);

    await slides.getByRole('button', { name: 'Exit' }).click();
    await expect(walkthrough(page)).toHaveCount(0);
    await expect(page.locator('#search-title')).toBeVisible();
    await expectSelectedTab(page, TAB.search);
    await expect(tabButtons(page)).toHaveText(ENGLISH_TABS);
    await expect(page.locator('#all-pages')).toHaveAttribute('aria-hidden', 'false');
    await expect(tabPanel(page, TAB.search)).toHaveAttribute('aria-hidden', 'false');
    await expect.poll(() => readStore(page, 'done_first_launch_walkthrough')).toBe(true);
    // `arrayContaining` accepts further screens and any order; the keyboard test checks the order
    // of the last two.
    await expect
      .poll(async () => (await deviceRecords(page)).analytics.screenNames)
      .toEqual(expect.arrayContaining(['LanguageSelectModal', 'WalkthroughModal', 'SearchPage']));

    const syncs = await requestCount(standIn, 'syncJobs');
    await page.reload();
    await expect(page.locator('#search-title')).toBeVisible();
    // Without this wait the two counts of zero could pass before the start-up had decided whether
    // to show a modal.
    await waitForStartupPastFirstLaunch(page, standIn, syncs);
    await expect(languageChooser(page)).toHaveCount(0);
    await expect(walkthrough(page)).toHaveCount(0);
  });

  test("the keyboard meets only the slide shown and the walkthrough's buttons, and Escape closes it as Exit does", async ({
    page,
  }) => {
    await page.goto('/');
    await languageChooser(page).getByRole('button', { name: 'English' }).click();
    const slides = walkthrough(page);
    const titles = slides.locator('.walkthrough-title');
    // `tabThrough` reads the focus without retrying, so the title must hold it before the first
    // key press.
    await expect(titles.first()).toBeFocused();

    // Past the last button the focus comes back to the slide's title, never to the slides out
    // of view; backwards from the title it goes to the last button.
    const welcome = ['Artwork of three people smiling', 'Job search made easy, on the go.'];
    // Ten presses make one full round: two stops on the slide, five bullets, two buttons, and the
    // title again.
    expect(await tabThrough(page, 10)).toEqual([
      ...welcome,
      ...BULLETS,
      'Exit',
      'Go to the next slide',
      'Slide 1, Welcome to',
    ]);
    expect(await tabThrough(page, 3, 'Shift+Tab')).toEqual([
      'Go to the next slide',
      'Exit',
      BULLETS[4],
    ]);

    // The backward presses ended on the fifth bullet. Two single steps forward put the focus on
    // the next-slide button, which Enter then presses.
    expect(await tabThrough(page, 1)).toEqual(['Exit']);
    expect(await tabThrough(page, 1)).toEqual(['Go to the next slide']);
    await page.keyboard.press('Enter');
    await expect(titles.nth(1)).toBeFocused();
    await expect(titles.nth(1)).toHaveAccessibleName('Slide 2, Customize your job search');
    const search = [
      'Artwork of a magnifying glass over city buildings',
      "Browse through thousands of jobs across Norwend or see who's hiring nearby. Use filters to find exactly what you're looking for.",
    ];
    // The round takes eleven presses here, because the second slide adds a button for going back.
    expect(await tabThrough(page, 11)).toEqual([
      ...search,
      ...BULLETS,
      'Go to the previous slide',
      'Exit',
      'Go to the next slide',
      'Slide 2, Customize your job search',
    ]);
    expect(await tabThrough(page, 1, 'Shift+Tab')).toEqual(['Go to the next slide']);

    await page.keyboard.press('Escape');
    await expect(walkthrough(page)).toHaveCount(0);
    await expect(page.locator('#search-title')).toBeVisible();
    await expect(page.locator('#all-pages')).toHaveAttribute('aria-hidden', 'false');
    await expect(tabPanel(page, TAB.search)).toHaveAttribute('aria-hidden', 'false');
    await expect.poll(() => readStore(page, 'done_first_launch_walkthrough')).toBe(true);
    const { analytics } = await deviceRecords(page);
    // The walkthrough was recorded before the search page, and nothing after it. The list is read
    // once, after the stored flag shows that the closing was handled.
    expect(analytics.screenNames.slice(-2)).toEqual(['WalkthroughModal', 'SearchPage']);
    // The last slide was never reached.
    expect(analytics.events.filter((event) => event.name === 'finish_walkthrough')).toEqual([]);
  });

  test('shows only the walkthrough when the language is stored but the walkthrough was never closed', async ({
    page,
  }) => {
    // Opening the manifest gives a page on the app's origin without starting the app, so the store
    // can be filled before the first start.
    await page.goto('/manifest.json');
    await writeStore(page, { user_prefs_language: 'en' });
    await page.goto('/');
    await expect(walkthrough(page).getByText('Job search made easy, on the go.')).toBeVisible();
    // The chooser would have come first.
    await expect(languageChooser(page)).toHaveCount(0);
  });

  test('shows the walkthrough again after the app was closed during it, without the chooser', async ({
    page,
  }) => {
    await page.goto('/');
    await languageChooser(page).getByRole('button', { name: 'English' }).click();
    await expect(walkthrough(page).getByText('Job search made easy, on the go.')).toBeVisible();
    // The choice must be stored before the reload; otherwise the next start could find no language
    // and show the chooser again.
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('en');

    await page.reload();
    await expect(walkthrough(page).getByText('Job search made easy, on the go.')).toBeVisible();
    await expect(languageChooser(page)).toHaveCount(0);
  });

  test('the back button on the chooser closes the app, and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    const chooser = languageChooser(page);
    await expect(chooser.getByRole('button', { name: 'English' })).toBeVisible();

    await page.evaluate(() => window.simulatedDevice!.pressBackButton());
    expect((await deviceRecords(page)).exits).toBe(1);

    // The simulated exit leaves the page open, so a reload plays the next start. It also resets
    // the exit count.
    await page.reload();
    await expect(chooser.getByRole('button', { name: 'English' })).toBeVisible();
    await chooser.getByRole('button', { name: 'English' }).click();
    await expect(walkthrough(page).getByText('Job search made easy, on the go.')).toBeVisible();

    // Once the chooser has closed, the back button no longer closes the app.
    await page.evaluate(() => window.simulatedDevice!.pressBackButton());
    // Zero, not one: the exit before the reload is no longer in the records.
    expect((await deviceRecords(page)).exits).toBe(0);
    await expect(walkthrough(page).getByText('Job search made easy, on the go.')).toBeVisible();
  });

  test('choosing "Français" turns the whole shell French, also at the next start', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(tabButtons(page)).toHaveText(ENGLISH_TABS);
    await languageChooser(page).getByRole('button', { name: 'Français' }).click();

    const slides = walkthrough(page);
    await expect(slides.getByText('La recherche d’emploi simplifiée, sur le pouce.')).toBeVisible();
    await expect(slides.getByRole('button', { name: 'Passer à la diapo suivante' })).toBeVisible();
    await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The word boundaries let other classes stand beside `fr` without matching a longer word that
    // contains it.
    await expect(page.locator('#all-pages')).toHaveClass(/\bfr\b/);

    await slides.getByRole('button', { name: 'Quitter' }).click();
    await expect(walkthrough(page)).toHaveCount(0);
    await expect(
      page.getByRole('searchbox', { name: 'Chercher par appellation d’emploi' }),
    ).toBeVisible();
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('fr');

    const syncs = await requestCount(standIn, 'syncJobs');
    await page.reload();
    await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
    await expect(
      page.getByRole('searchbox', { name: 'Chercher par appellation d’emploi' }),
    ).toBeVisible();
    await waitForStartupPastFirstLaunch(page, standIn, syncs);
    await expect(languageChooser(page)).toHaveCount(0);
    await expect(walkthrough(page)).toHaveCount(0);
    // The synchronisation reads the stored language.
    const lastSync = (await standIn.log('syncJobs')).at(-1)!;
    // The wait above needed a request beyond those counted before the reload, so the log cannot be
    // empty here.
    expect(lastSync.body['lang']).toBe('fr');
  });
});
