/*
 * Covers the shell around the screens: start-up, the five tabs with their separate stacks, the
 * moments when the tab bar hides, the animation on saving a favourite, and the web manifest. The
 * browser tests open the app as a returning user and go on from the search tab, using simulated
 * device events where a real keyboard would be needed. The manifest test uses plain HTTP and no
 * page.
 */
import { openAsReturningUser, resultsScreen, searchFor } from './app';
import { expect, expectAccessible, test } from './fixtures';
import {
  ENGLISH_TABS,
  expectSelectedTab,
  TAB,
  tabButton,
  tabButtons,
  tabPanel,
} from './shell-helpers';

test.describe('app start', () => {
  test('boots a returning user to five titled tabs with the English texts, the search tab selected', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    await expect(page).toHaveTitle('TarvelMobile');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(tabButtons(page)).toHaveText(ENGLISH_TABS);
    await expectSelectedTab(page, TAB.search);
    // Each tab is read by its title alone.
    await expect(tabButtons(page).locator('ion-icon')).toHaveCount(5);
    // all() takes the icons present at that moment without waiting, so the count of 5 before it is
    // what keeps the loop from running over too few or none.
    for (const icon of await tabButtons(page).locator('ion-icon').all()) {
      await expect(icon).toHaveAttribute('aria-hidden', 'true');
    }
    await expectAccessible(page, 'the tab shell');
  });

  test('each tab shows its own screen and keeps its own stack', async ({ page }) => {
    await openAsReturningUser(page);
    // The position of a title doubles as the tab's index, so the order of ENGLISH_TABS must match
    // the bar. Index 2, for instance, expects the label id tab-button-t0-2.
    for (const [index, title] of ENGLISH_TABS.entries()) {
      await expect(tabPanel(page, index)).toHaveAttribute('role', 'tabpanel');
      await expect(tabPanel(page, index)).toHaveAttribute(
        'aria-labelledby',
        `tab-button-t0-${index}`,
      );
      // The tab at index 0 is already selected at start, so it is neither tapped nor checked for a
      // heading.
      if (index > 0) {
        await tabButton(page, index).click();
        await expectSelectedTab(page, index);
        await expect(
          tabPanel(page, index).getByRole('heading', { name: title, exact: true }),
        ).toBeVisible();
      }
    }

    await tabButton(page, TAB.search).click();
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#search-results-title')).toHaveText('cook near Norwend');
    await tabButton(page, TAB.alerts).click();
    await expectSelectedTab(page, TAB.alerts);
    // Coming back from another tab must show the results again and not the search form, because
    // the search tab's stack has been kept.
    await tabButton(page, TAB.search).click();
    await expectSelectedTab(page, TAB.search);
    await expect(resultsScreen(page).locator('#search-results-title')).toHaveText(
      'cook near Norwend',
    );
  });

  test('the tab bar steps aside while the keyboard is open and while the filters show', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    const bar = page.locator('ion-tab-bar');
    await expect(bar).toBeVisible();
    // Stands in for the native keyboard event, so the bar's reaction can be tested without a real
    // on-screen keyboard.
    await page.evaluate(() => window.simulatedDevice!.emitKeyboardShown());
    await expect(bar).toBeHidden();
    await page.evaluate(() => window.simulatedDevice!.emitKeyboardHidden());
    await expect(bar).toBeVisible();

    // The filters screen has the bar hidden while it shows.
    const results = await searchFor(page, 'cook');
    await results.getByRole('button', { name: 'Filters' }).click();
    const filters = page.locator('page-filters');
    await expect(filters.getByRole('button', { name: 'Apply' })).toBeVisible();
    await expect(bar).toBeHidden();
    await filters.getByRole('button', { name: 'Cancel filter changes made' }).click();
    await expect(filters).toHaveCount(0);
    await expect(bar).toBeVisible();
  });

  test('saving a favourite animates the favourites tab and then shows it as before', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'cook');
    await results.getByRole('button', { name: 'Add job to favourites' }).first().click();
    const title = tabButton(page, TAB.favourites).locator('ion-label');
    const icon = tabButton(page, TAB.favourites).locator('ion-icon');
    // The order of these checks follows the animation: both classes have to be seen while it runs,
    // and the negated checks then wait until they are gone. Checking for their absence first could
    // pass before the animation had begun.
    await expect(title).toHaveClass(/\bhide\b/);
    await expect(icon).toHaveClass(/\bicon-animated\b/);
    await expect(icon).not.toHaveClass(/\bicon-animated\b/);
    await expect(title).not.toHaveClass(/\bhide\b/);
    await expect(title).toHaveText('Favourites');
    // Exactly one button has changed its name, so only the chosen job was marked as a favourite.
    await expect(results.getByRole('button', { name: 'Remove job from favourites' })).toHaveCount(
      1,
    );
  });

  test('serves the web manifest beside the start page', async ({ request, baseURL }) => {
    const res = await request.get(`${baseURL}/manifest.json`);
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    // Compares just these two properties; others in the manifest may change without failing the
    // test.
    expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#4e8ef7' });
  });
});
