import { expect, type Locator, type Page } from '@playwright/test';
import { readStore, topScreen } from './app';
import type { StandIn } from './fixtures';
import { readBackup, tabButton } from './shell-helpers';

/** Selects a tab by its button and resolves once the shown screen of the tab is `selector`. */
export async function openTab(page: Page, index: number, selector: string): Promise<Locator> {
  await tabButton(page, index).click();
  const screen = topScreen(page, selector);
  await expect(screen).toBeVisible();
  return screen;
}

export function settingsTab(page: Page): Promise<Locator> {
  return openTab(page, 3, 'page-settings');
}

export function supportTab(page: Page): Promise<Locator> {
  return openTab(page, 4, 'page-support');
}

/** Resolves once the device has been registered with the service and holds its user id. */
export async function waitForRegistration(page: Page): Promise<void> {
  await expect.poll(() => readStore(page, 'user_id'), { message: 'a stored user id' }).toBeTruthy();
}

/**
 * Resolves once the start-up's full native backup has written: it copies the store as it was
 * when it began, so a change made before it ends may be overwritten in the backup.
 */
export async function waitForStartupBackup(page: Page): Promise<void> {
  await expect
    .poll(async () => (await readBackup(page))['tqmNotificationPermission'], {
      message: 'the start-up backup',
    })
    .toBeDefined();
}

/**
 * The phone loses its network: requests to the service fail and the outside site of the
 * reachability test is out of reach too. The app's own files stay at hand, as they are on a phone.
 */
export async function goOffline(page: Page, standIn: StandIn): Promise<void> {
  await standIn.outside(false);
  await page.route('**/jobsearchservlet', (route) => route.abort('internetdisconnected'));
}

export async function goOnline(page: Page, standIn: StandIn): Promise<void> {
  await page.unroute('**/jobsearchservlet');
  await standIn.outside(true);
}

/** The bodies of the requests of a method that the stand-in has received, oldest first. */
export async function requestBodies(
  standIn: StandIn,
  method: string,
): Promise<Record<string, unknown>[]> {
  return (await standIn.log(method)).map((entry) => entry.body);
}
