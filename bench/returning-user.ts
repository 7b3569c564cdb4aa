import type { Page } from 'playwright-core';
import { APP_STORE, writeStoredValues } from '../e2e/stored-value';

/**
 * Stores a returning user (language chosen, first walkthrough closed, the one-time alert
 * re-creation done) and opens the app, which then shows the search screen without a modal.
 */
export async function openAsReturningUser(page: Page): Promise<void> {
  const entries: [string, unknown][] = [
    ['user_prefs_language', 'en'],
    ['done_first_launch_walkthrough', true],
    ['_112To113_tried_alerts', true],
  ];
  await page.goto('/manifest.json');
  await page.evaluate(writeStoredValues, { ...APP_STORE, entries });
  await page.goto('/');
}
