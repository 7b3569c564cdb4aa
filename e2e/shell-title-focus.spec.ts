/*
 * Checks that a screen which exists in two tabs at once moves the focus to the title in the tab
 * being shown. Both copies carry the same element id, so the id alone can't tell them apart, and
 * the tests compare the enclosing tab as well. Each test opens the screen on the search tab first
 * and then reaches the same kind of screen through another tab, leaving the first copy on its
 * stack.
 */
import { type Page } from '@playwright/test';
import { postingScreen, searchFor, topScreen } from './app';
import {
  EMPLOYER,
  entry,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
} from './favourites-helpers';
import { expect, test } from './fixtures';
import { expectSelectedTab, newDeviceId, TAB, tabButton, tabPanel } from './shell-helpers';

/** Where the focus is: the tab holding it and the id of the element that has it there. */
function focusedTitle(page: Page): Promise<{ tab: string | null; id: string; text: string }> {
  return page.evaluate(() => {
    // When nothing holds the focus, the active element is normally the body: tab is then null and
    // id is empty, which fails the comparison instead of throwing.
    const active = document.activeElement as HTMLElement | null;
    return {
      tab: active?.closest('ion-tab')?.id ?? null,
      id: active?.id ?? '',
      text: (active?.textContent ?? '').trim(),
    };
  });
}

async function tabName(page: Page, index: number): Promise<string | null> {
  return tabPanel(page, index).getAttribute('id');
}

test.describe('a screen held by two tabs focuses its own title', () => {
  test('a posting opened from the results, then from Favourites', async ({ page, standIn }) => {
    await seedPostings(standIn, [{ titleEn: 'Orchard hand', until: 20 }]);
    await openWithDevice(page, newDeviceId());
    await saveFromResults(page, ['Orchard hand']);
    const results = await searchFor(page, EMPLOYER);
    await results
      .locator('jobs-list ion-item', { hasText: 'Orchard hand' })
      .locator('.job-title')
      .click();
    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();
    // Polled because the focus may move only after the screen has become visible.
    await expect
      .poll(() => focusedTitle(page))
      .toMatchObject({
        tab: await tabName(page, TAB.search),
        id: 'job-posting-title',
      });

    await openFavouritesTab(page);
    await entry(page, 'Orchard hand').locator('.job-title').click();
    // Looks inside the Favourites panel only, since the posting opened from the results still
    // belongs to the search tab.
    await expect(tabPanel(page, TAB.favourites).locator('page-job-posting')).toHaveCount(1);
    await expect(
      tabPanel(page, TAB.favourites).locator('page-job-posting h2.job-title'),
    ).toBeVisible();
    // A focus left on the search tab's copy would have the right id and text but the wrong tab.
    await expect
      .poll(() => focusedTitle(page))
      .toEqual({
        tab: await tabName(page, TAB.favourites),
        id: 'job-posting-title',
        text: 'Job Posting',
      });
  });

  test('the results of a search, then of its alert on the alerts tab', async ({ page }) => {
    await openWithDevice(page, newDeviceId());
    const results = await searchFor(page, 'baker');
    await results.getByRole('button', { name: 'Create Alert' }).click();
    // The button changes its name once the alert exists; leaving for the alerts tab before that
    // could find no entry to tap.
    await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();

    await tabButton(page, TAB.alerts).click();
    await expectSelectedTab(page, TAB.alerts);
    await tabPanel(page, TAB.alerts).locator('.alert-title', { hasText: 'baker' }).click();
    await expect(tabPanel(page, TAB.alerts).locator('page-search-results')).toHaveCount(1);
    await expect(
      topScreen(page, 'page-search-results').getByRole('button', { name: 'Delete Alert' }),
    ).toBeVisible();
    await expect
      .poll(() => focusedTitle(page))
      .toMatchObject({
        tab: await tabName(page, TAB.alerts),
        id: 'search-results-title',
      });
  });
});
