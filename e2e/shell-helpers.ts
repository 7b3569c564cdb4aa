import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type {
  SimulatedDeviceConfig,
  SimulatedDeviceRecords,
  SimulatedPushPayload,
} from '../src/app/platform/simulated-device-handle';
import { readStore } from './app';
import type { StandIn } from './fixtures';

/** The tab indices of the shell: search, alerts, favourites, settings, support. */
export const TAB = { search: 0, alerts: 1, favourites: 2, settings: 3, support: 4 } as const;

export const ENGLISH_TABS = ['Search', 'Alerts', 'Favourites', 'Settings', 'Support'];
export const FRENCH_TABS = ['Recherche', 'Alertes', 'Favoris', 'Préférences', 'Soutien'];

export const ALERTS_BANNER_TEXT =
  'New jobs matching your Alerts criteria have been advertised. View them now in the Alerts section.';
export const EXPIRING_BANNER_TEXT = "Apply for jobs in your favourites before it's too late!";

/** A device id of its own for each test, so the stand-in's state never mixes two tests. */
export function newDeviceId(): string {
  return `e2e-${crypto.randomUUID()}`;
}

/** Sets the simulated device's configuration for every load of the page. */
export async function configureDevice(page: Page, config: SimulatedDeviceConfig): Promise<void> {
  await page.addInitScript((c) => {
    window.__simulatedDeviceConfig = c;
  }, config);
}

export function languageChooser(page: Page): Locator {
  return page.locator('ion-modal page-language-select-modal');
}

export function walkthrough(page: Page): Locator {
  return page.locator('ion-modal page-walkthrough-modal');
}

export function tabButtons(page: Page): Locator {
  return page.locator('ion-tab-bar ion-tab-button');
}

export function tabButton(page: Page, index: number): Locator {
  return page.locator(`ion-tab-button#tab-button-t0-${index}`);
}

export function tabPanel(page: Page, index: number): Locator {
  return page.locator(`#tabpanel-t0-${index}`);
}

export async function expectSelectedTab(page: Page, index: number): Promise<void> {
  await expect(tabButton(page, index)).toHaveClass(/\btab-selected\b/);
  await expect(tabPanel(page, index)).not.toHaveClass(/\btab-hidden\b/);
}

/** The error dialog of the error handler. */
export function errorDialog(page: Page): Locator {
  return page.locator('ion-alert');
}

export function banners(page: Page): Locator {
  return page.locator('ion-modal.notification-modal');
}

export async function emitPush(
  page: Page,
  payload: SimulatedPushPayload,
  tapped?: boolean,
): Promise<void> {
  await page.evaluate(([p, t]) => window.simulatedDevice!.emitPushMessage(p, t), [
    payload,
    tapped,
  ] as const);
}

export async function deviceRecords(page: Page): Promise<SimulatedDeviceRecords> {
  return page.evaluate(() => window.simulatedDevice!.records());
}

export async function readBackup(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.simulatedDevice!.readBackup());
}

/** Removes the app's whole key-value store; call it on a page where the app does not run. */
export async function deleteStore(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase('_ionicstorage');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('the store is still open'));
      }),
  );
}

/** How many requests of a method the stand-in has received so far. */
export async function requestCount(standIn: StandIn, method: string): Promise<number> {
  return (await standIn.log(method)).length;
}

/** Waits until the stand-in has received more requests of a method than before. */
export async function waitForRequests(
  standIn: StandIn,
  method: string,
  moreThan: number,
): Promise<void> {
  await expect
    .poll(() => requestCount(standIn, method), { message: `a new ${method} request` })
    .toBeGreaterThan(moreThan);
}

export interface SeededAlert {
  readonly subscriptionId: string;
  readonly queryString: string;
}

export interface DeviceAtStandIn {
  readonly alerts: SeededAlert[];
  readonly favourites: { jobNumber: string }[];
}

/** Gives the stand-in alerts and favourites for a device, as an earlier run would have left them. */
export async function seedDevice(
  request: APIRequestContext,
  standIn: StandIn,
  body: {
    deviceId: string;
    alerts?: {
      jobTitleKeyword?: string;
      jobLocationKeyword?: string;
      searchFilters?: Record<string, string[]>;
    }[];
    favourites?: { jobNumber: string; isApplied?: boolean }[];
  },
): Promise<DeviceAtStandIn> {
  const res = await request.post(`${standIn.url}/__control/seed`, { data: body });
  expect(res.ok(), 'seed').toBe(true);
  return res.json();
}

export async function deviceAtStandIn(
  request: APIRequestContext,
  standIn: StandIn,
  deviceId: string,
): Promise<DeviceAtStandIn | null> {
  const res = await request.get(
    `${standIn.url}/__control/device?deviceId=${encodeURIComponent(deviceId)}`,
  );
  expect(res.ok(), 'device').toBe(true);
  return res.json();
}

/** Job numbers of postings with known traits. */
export async function samples(
  request: APIRequestContext,
  standIn: StandIn,
): Promise<Record<string, string>> {
  const res = await request.get(`${standIn.url}/__control/samples`);
  expect(res.ok(), 'samples').toBe(true);
  return (await res.json()).samples;
}

/** The favourites list as the app stores it. */
export function storedJobNumbers(list: unknown): string[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.map((entry) => {
    const e = entry as {
      jobNumber?: string;
      jobEn?: { jobNumber?: string };
      jobFr?: { jobNumber?: string };
    };
    return e.jobNumber ?? e.jobEn?.jobNumber ?? e.jobFr?.jobNumber ?? '';
  });
}

/** Waits until the favourite is stored on the device with its English version. */
export async function waitForStoredFavourite(page: Page, jobNumber: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const list = await readStore(page, 'saved_jobs');
        const at = storedJobNumbers(list).indexOf(jobNumber);
        return at >= 0 && Boolean((list as { jobEn?: unknown }[])[at].jobEn);
      },
      { message: `favourite ${jobNumber} stored with its English version` },
    )
    .toBe(true);
}
