import { expect, type Locator, type Page } from '@playwright/test';
import type { SimulatedPushPayload } from '../src/app/platform/simulated-device-handle';
import { storedFavourites } from './app';
import type { StandIn } from './fixtures';

/** The tab indices of the shell: search, alerts, favourites, settings, support. */
export const TAB = { search: 0, alerts: 1, favourites: 2, settings: 3, support: 4 } as const;

export const ENGLISH_TABS = ['Search', 'Alerts', 'Favourites', 'Settings', 'Support'];
export const FRENCH_TABS = ['Recherche', 'Alertes', 'Favoris', 'Préférences', 'Soutien'];

export const ALERTS_BANNER_TEXT =
  'New jobs matching your alerts have been advertised. View them now in the Alerts tab.';
export const EXPIRING_BANNER_TEXT = "Apply for jobs in your favourites before it's too late!";

/** A device id of its own for each test, so the stand-in's state never mixes two tests. */
export function newDeviceId(): string {
  return `e2e-${crypto.randomUUID()}`;
}

/** A new device whose one favourite, kept by the stand-in, is its sample verified posting. */
export async function seedDeviceWithFavourite(
  standIn: StandIn,
): Promise<{ deviceId: string; jobNumber: string }> {
  const deviceId = newDeviceId();
  const jobNumber = (await standIn.samples())['verifiedAllChannels'];
  await standIn.seed({ deviceId, favourites: [{ jobNumber }] });
  return { deviceId, jobNumber };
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

export async function readBackup(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.simulatedDevice!.readBackup());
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

/** The job numbers of the favourites as the app stores them. */
export function storedJobNumbers(list: readonly Record<string, unknown>[]): string[] {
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
        const list = await storedFavourites(page);
        const at = storedJobNumbers(list).indexOf(jobNumber);
        return at >= 0 && Boolean(list[at]['jobEn']);
      },
      { message: `favourite ${jobNumber} stored with its English version` },
    )
    .toBe(true);
}
