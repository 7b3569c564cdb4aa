import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { CONTROL_PREFIX } from '../server/control';
import { OUTSIDE_PATH, SERVLET_PATH } from '../server/server';
import type {
  SimulatedDeviceConfig,
  SimulatedDeviceRecords,
} from '../src/app/platform/simulated-device-handle';
import { APP_STORE, readStoredValue, writeStoredValues } from './stored-value';

/** Values written into the app's key-value store before it starts. */
export type StoredValues = Readonly<Record<string, unknown>>;

export interface OpenAppOptions {
  /** The stored language; default 'en'. */
  readonly lang?: 'en' | 'fr';
  /** More stored values, written beside the language and the walkthrough flag. */
  readonly stored?: StoredValues;
  /** The simulated device's configuration, set before every load of the page. */
  readonly device?: SimulatedDeviceConfig;
  /**
   * Also waits for the start-up's synchronisation of favourites to be answered, its last
   * request: a test that breaks the service then meets no start-up request still under way.
   */
  readonly untilStarted?: boolean;
}

// The names the app's store (Ionic Storage over localforage) opens in the browser.
const { db: DB_NAME, store: STORE_NAME } = APP_STORE;

/**
 * Writes values into the app's store. Call it on a page of the app's origin on which the app
 * is not running (the store would be open, and its reads already made).
 */
export async function writeStore(page: Page, values: StoredValues): Promise<void> {
  await page.evaluate(writeStoredValues, {
    db: DB_NAME,
    store: STORE_NAME,
    entries: Object.entries(values),
  });
}

/** Reads one value of the app's store, from a page that runs the app or not. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(readStoredValue, { db: DB_NAME, store: STORE_NAME, key });
}

/** Removes the app's whole store; call it on a page where the app does not run. */
export async function deleteStore(page: Page): Promise<void> {
  await page.evaluate(
    (db) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase(db);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('the store is still open'));
      }),
    DB_NAME,
  );
}

/**
 * Opens the app as a returning user: the language is stored and the first walkthrough was
 * closed once, so neither the language chooser nor the walkthrough shows. The store is
 * written from a static file of the same origin, before the app's first load, so no start-up
 * read can race the write. Resolves when the search screen has been entered.
 */
export async function openAsReturningUser(page: Page, options: OpenAppOptions = {}): Promise<void> {
  if (options.device) {
    await page.addInitScript((config) => {
      window.__simulatedDeviceConfig = config;
    }, options.device);
  }
  await page.goto('/manifest.json');
  await writeStore(page, {
    user_prefs_language: options.lang ?? 'en',
    done_first_launch_walkthrough: true,
    // A user of this version has had the one-time alert re-creation, and its loading overlay.
    _112To113_tried_alerts: true,
    ...options.stored,
  });
  const synced = options.untilStarted
    ? page.waitForResponse(
        (res) => res.url().endsWith('/jobsearchservlet') && isSyncRequest(res.request().postData()),
      )
    : undefined;
  await page.goto('/');
  await searchEntered(page);
  await synced;
}

/**
 * Resolves when the search screen's entry has ended: it ends by focusing the title (behind a
 * walkthrough, if one opens), so typing before that would lose the focus.
 */
export async function searchEntered(page: Page): Promise<void> {
  await expect(
    page.locator('#tabpanel-t0-0 page-search #search-title:focus, ion-modal').first(),
  ).toBeAttached();
}

/** Goes back from the results to the search screen and waits for its entry to end. */
export async function backToSearch(page: Page): Promise<void> {
  await resultsScreen(page).locator('ion-back-button').click();
  await expect(page.locator('page-search-results')).toHaveCount(0);
  await searchEntered(page);
}

function isSyncRequest(body: string | null): boolean {
  try {
    return (JSON.parse(body ?? '') as { methodName?: unknown }).methodName === 'syncJobs';
  } catch {
    return false;
  }
}

/** The search tab's root screen. */
export function searchScreen(page: Page) {
  return page.locator('#tabpanel-t0-0 page-search');
}

/** The screen on top of the tab that is shown (Ionic hides the pages below it). */
export function topScreen(page: Page, selector: string) {
  return page.locator(`ion-tab:not(.tab-hidden) ${selector}:not(.ion-page-hidden)`).last();
}

/** The app's own files (page, code, texts, pictures), as an installed app holds them. */
function isAppFile(url: URL): boolean {
  const path = url.pathname;
  return (
    ['127.0.0.1', 'localhost'].includes(url.hostname) &&
    !path.startsWith(SERVLET_PATH) &&
    !path.startsWith(OUTSIDE_PATH.slice(0, -1)) &&
    !path.startsWith(CONTROL_PREFIX)
  );
}

async function fetchAppFile(route: Route): Promise<void> {
  await route.fulfill({ response: await route.fetch() });
}

/**
 * Takes the device offline as an installed app meets it: the service and the outside site are
 * gone, the app's own files stay at hand. In the browser they come over the network, so a
 * screen whose code the app had not fetched yet would never open. Open the app `untilStarted`
 * first: a start-up request still under way would fail, and its connection test ends in a
 * browser on "can't connect to the servers", not on "no network".
 */
export async function goOffline(page: Page): Promise<void> {
  await page.context().route(isAppFile, fetchAppFile);
  await page.context().setOffline(true);
}

/** Brings the device back online after `goOffline`. */
export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.context().unroute(isAppFile, fetchAppFile);
}

/** The results screen on top of the search tab. */
export function resultsScreen(page: Page): Locator {
  return topScreen(page, 'page-search-results');
}

/** Types a search on the search screen and sends it with the keyboard's search key. */
export async function searchFor(page: Page, title: string, location = ''): Promise<Locator> {
  const screen = searchScreen(page);
  await screen.locator('#search-input').fill(title);
  const where = screen.locator('#location-input');
  await where.fill(location);
  await where.press('Enter');
  // The push has ended once the search screen is hidden; until then taps can miss.
  await expect(screen).toHaveClass(/ion-page-hidden/);
  return resultsScreen(page);
}

/** A finger drag from one point to another, as the touch screen of a phone reports it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 15,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => [
    { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(i / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the top card sideways by `dx` px with the mouse and lets it go. */
export async function dragCard(page: Page, card: Locator, dx: number): Promise<void> {
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + i);
  }
  await page.mouse.up();
}

/** The alert dialog shown last. */
export function dialog(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Checks the dialog's title and message, then closes it with one of its buttons. */
export async function expectDialog(
  page: Page,
  title: string,
  message: string,
  closeWith = 'OK',
): Promise<void> {
  const shown = dialog(page);
  await expect(shown.locator('.alert-title')).toHaveText(title);
  await expect(shown.locator('.alert-message')).toHaveText(message);
  await shown.getByRole('button', { name: closeWith }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** What the simulated device recorded since the page loaded. */
export function deviceRecords(page: Page): Promise<SimulatedDeviceRecords> {
  return page.evaluate(() => window.simulatedDevice!.records());
}

/** The filters screen on top of the search tab. */
export function filtersScreen(page: Page): Locator {
  return topScreen(page, 'page-filters');
}

/** Opens the filters from the results screen; resolves once they have slid in. */
export async function openFilters(page: Page, results: Locator): Promise<Locator> {
  await results.locator('#filters-button').click();
  await expect(page.locator('ion-tab:not(.tab-hidden) page-search-results').last()).toHaveClass(
    /ion-page-hidden/,
  );
  return filtersScreen(page);
}

/** The posting screen on top of the tab that is shown. */
export function postingScreen(page: Page): Locator {
  return topScreen(page, 'page-job-posting');
}

/** The job number of a result row, read from the row's own element id. */
export async function rowJobNumber(row: Locator): Promise<string> {
  const id = await row.locator('.jobs-list-item').getAttribute('id');
  return id!.replace('root-row-', '');
}

/** The stored favourites as the app wrote them (an empty list when none). */
export async function storedFavourites(page: Page): Promise<Record<string, unknown>[]> {
  const list = await readStore(page, 'saved_jobs');
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

/** Sends one request to the stand-in's service endpoint, as the app would. */
export async function callService(
  request: APIRequestContext,
  standInUrl: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const res = await request.post(`${standInUrl}/jobsearchservlet`, {
    data: { version: '1', ...body },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

/**
 * Starts recording the network bar's states (its class text, each change once), so a state
 * shown for a moment only, such as "connected", is not missed.
 */
export async function recordBarStates(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bar = document.getElementById('network-msg')!;
    const seen: string[] = [];
    (window as unknown as { __barStates: string[] }).__barStates = seen;
    new MutationObserver(() => {
      const state = bar.className.trim();
      if (seen[seen.length - 1] !== state) {
        seen.push(state);
      }
    }).observe(bar, { attributes: true, attributeFilter: ['class'] });
  });
}

/** The network bar's states since `recordBarStates`. */
export function barStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __barStates: string[] }).__barStates);
}
