import type { Page } from '@playwright/test';
import {
  deleteStore,
  deviceRecords,
  openAsReturningUser,
  readStore,
  storedFavourites,
} from './app';
import { expect, test, type StandIn } from './fixtures';
import {
  errorDialog,
  FRENCH_TABS,
  languageChooser,
  newDeviceId,
  readBackup,
  requestCount,
  seedDeviceWithFavourite,
  storedJobNumbers,
  tabButtons,
  waitForRequests,
  waitForStoredFavourite,
  walkthrough,
} from './shell-helpers';

const RECREATION_FLAG = '_112To113_tried_alerts';

async function resume(page: Page): Promise<void> {
  await page.evaluate(() => window.simulatedDevice!.emitResume());
}

/** Resumes the app and waits for the synchronisation that the resume starts. */
async function resumeAndWaitForSync(page: Page, standIn: StandIn): Promise<void> {
  const syncs = await requestCount(standIn, 'syncJobs');
  await resume(page);
  await waitForRequests(standIn, 'syncJobs', syncs);
}

/**
 * Opens the app as a returning user whose one-time alert re-creation is still owed, with the
 * service refusing the start-up's fetch of the alerts, so the flag stays unset.
 */
async function openWithRecreationFailed(page: Page, standIn: StandIn): Promise<void> {
  await standIn.fault('getAlerts', { errorCode: 9000, count: 1 });
  await openAsReturningUser(page, { stored: { [RECREATION_FLAG]: false } });
  await waitForRequests(standIn, 'getAlerts', 0);
  await waitForRequests(standIn, 'syncJobs', 0);
  // The indicator shown for the fetch goes away with its failure.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await readStore(page, RECREATION_FLAG)).toBe(false);
}

test.describe('resume', () => {
  test('refreshes the Midsol flags, then synchronises the favourites and retries the alert re-creation once', async ({
    page,
    standIn,
  }) => {
    await openWithRecreationFailed(page, standIn);
    const logBefore = (await standIn.log()).length;

    await resumeAndWaitForSync(page, standIn);
    const sinceResume = (await standIn.log()).slice(logBefore).map((entry) => entry.method);
    expect(sinceResume).toContain('getMslBooleans');
    expect(sinceResume.indexOf('getMslBooleans')).toBeLessThan(sinceResume.indexOf('syncJobs'));
    await waitForRequests(standIn, 'getAlerts', 1);
    await expect.poll(() => readStore(page, RECREATION_FLAG)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // With the flag stored, later resumes synchronise without fetching the alerts again.
    await resumeAndWaitForSync(page, standIn);
    await resumeAndWaitForSync(page, standIn);
    expect(await requestCount(standIn, 'getAlerts')).toBe(2);
    await expect(errorDialog(page)).toHaveCount(0);
  });
});

test.describe('reconnection', () => {
  test('a confirmed reconnection synchronises the favourites and retries the alert re-creation', async ({
    page,
    standIn,
  }) => {
    await openWithRecreationFailed(page, standIn);
    const syncs = await requestCount(standIn, 'syncJobs');

    await page.evaluate(() => window.simulatedDevice!.emitNetworkDisconnect());
    await expect(page.locator('#network-msg').getByText('No network connection')).toBeVisible();
    await page.evaluate(() => window.simulatedDevice!.emitNetworkConnect());
    await expect(page.locator('#network-msg').getByText('Connected')).toBeVisible();

    await waitForRequests(standIn, 'syncJobs', syncs);
    await waitForRequests(standIn, 'getAlerts', 1);
    await expect.poll(() => readStore(page, RECREATION_FLAG)).toBe(true);
    await expect(page.locator('#network-msg').getByText('Connected')).toBeHidden();
  });
});

test.describe('a start without network', () => {
  test('ends quietly with the no-network bar, and the next reconnection synchronises', async ({
    page,
    standIn,
  }) => {
    // On a device whose last-login request fails while the outside site is gone too: it is offline.
    await standIn.fault('changeLastLogin', { status: 503 });
    await standIn.outside(false);
    await openAsReturningUser(page, {
      device: { isDevice: true },
      stored: { user_id: 'user-000042' },
    });
    await expect(page.locator('#network-msg').getByText('No network connection')).toBeVisible();
    await expect.poll(async () => (await deviceRecords(page)).splashHides).toBeGreaterThan(0);
    await expect(errorDialog(page)).toHaveCount(0);

    await standIn.clearFaults();
    await standIn.outside(true);
    await page.evaluate(() => window.simulatedDevice!.emitNetworkConnect());
    await expect(page.locator('#network-msg').getByText('Connected')).toBeVisible();
    await waitForRequests(standIn, 'syncJobs', 0);
    // The failed start stopped before its own synchronisation and its backup.
    expect(await requestCount(standIn, 'syncJobs')).toBe(1);
    expect((await readBackup(page))['tqmUUID']).toBeUndefined();
  });
});

test.describe('recovery from the native backup', () => {
  test('after the store is lost, the next start brings back the device id, the language and the favourites', async ({
    page,
    standIn,
  }) => {
    const { deviceId, jobNumber } = await seedDeviceWithFavourite(standIn);
    await openAsReturningUser(page, { lang: 'fr', stored: { storage_key_uuid: deviceId } });
    await waitForStoredFavourite(page, jobNumber);
    // A resume backs up the store as it is now, the synchronised favourite included.
    await resume(page);
    await expect
      .poll(async () => {
        const backup = await readBackup(page);
        return {
          uuid: backup['tqmUUID'],
          lang: backup['tqmLanguage'],
          hasFavourite: (backup['tqmSavedJobs'] ?? '').includes(jobNumber),
        };
      })
      .toEqual({ uuid: deviceId, lang: 'fr', hasFavourite: true });

    await page.goto('/manifest.json');
    await deleteStore(page);
    await page.goto('/');

    // The walkthrough flag is not backed up, so the walkthrough shows again, in French.
    await expect(
      walkthrough(page).getByText('La recherche d’emploi simplifiée, sur le pouce.'),
    ).toBeVisible();
    await expect(languageChooser(page)).toHaveCount(0);
    await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
    expect(await readStore(page, 'storage_key_uuid')).toBe(deviceId);
    expect(await readStore(page, 'user_prefs_language')).toBe('fr');
    expect(storedJobNumbers(await storedFavourites(page))).toEqual([jobNumber]);
    // The start-up goes on with the recovered device id.
    await expect
      .poll(async () => (await standIn.log('syncJobs')).at(-1)?.body['deviceId'])
      .toBe(deviceId);
  });
});

async function heldQueryStrings(standIn: StandIn, deviceId: string) {
  const device = await standIn.device(deviceId);
  return (device?.alerts ?? []).map((a) => a.queryString).sort();
}

test.describe('one-time alert re-creation', () => {
  test("runs the service's alerts again under the service's query strings, stores its flag and never runs again", async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    const { alerts } = await standIn.seed({
      deviceId,
      alerts: [
        { jobTitleKeyword: 'cook', jobLocationKeyword: '' },
        {
          jobTitleKeyword: 'nurse',
          jobLocationKeyword: 'Harbourton',
          searchFilters: { sort: ['D'] },
        },
      ],
    });
    // The loading can come up before the search screen has focused its title; it then holds the
    // focus until it ends, so it is looked for while the app starts.
    await Promise.all([
      openAsReturningUser(page, {
        stored: { storage_key_uuid: deviceId, [RECREATION_FLAG]: false },
      }),
      expect(page.locator('ion-loading')).toContainText('Loading...'),
    ]);

    await waitForRequests(standIn, 'getJobSearchResults', 1);
    const searches = await standIn.log('getJobSearchResults');
    expect(
      searches.map((s) => ({
        jobTitleKeyword: s.body['jobTitleKeyword'],
        jobLocationKeyword: s.body['jobLocationKeyword'],
        currentPage: s.body['currentPage'],
        lang: s.body['lang'],
      })),
    ).toEqual([
      // An alert over the whole country is searched as "Norwend".
      { jobTitleKeyword: 'cook', jobLocationKeyword: 'Norwend', currentPage: 1, lang: 'en' },
      { jobTitleKeyword: 'nurse', jobLocationKeyword: 'Harbourton', currentPage: 1, lang: 'en' },
    ]);
    expect(searches[1].body['searchFilters']).toMatchObject({ sort: ['D'] });
    // The alerts screen, already made on its hidden tab, reloads after every deletion and
    // creation; the re-creation itself fetches the alerts once, before changing any.
    const log = await standIn.log();
    const firstChange = log.findIndex(
      (e) => e.method === 'deleteAlert' || e.method === 'createAlert',
    );
    expect(
      log
        .slice(0, firstChange)
        .filter((e) => e.method === 'getAlerts')
        .map((e) => e.body['deviceId']),
    ).toEqual([deviceId]);

    await expect.poll(() => readStore(page, RECREATION_FLAG), { timeout: 15_000 }).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(errorDialog(page)).toHaveCount(0);
    // Each alert was saved under the query string the service gave its search; none was lost.
    const seeded = alerts.map((a) => a.queryString).sort();
    const created = (await standIn.log('createAlert')).map((e) => String(e.body['querystring']));
    expect(created.sort()).toEqual(seeded);
    expect(await heldQueryStrings(standIn, deviceId)).toEqual(seeded);

    const syncs = await requestCount(standIn, 'syncJobs');
    const fetched = await requestCount(standIn, 'getAlerts');
    await page.reload();
    await waitForRequests(standIn, 'syncJobs', syncs);
    await resumeAndWaitForSync(page, standIn);
    expect(await requestCount(standIn, 'getAlerts')).toBe(fetched);
    expect(await requestCount(standIn, 'getJobSearchResults')).toBe(2);
  });

  test('with no alert at the service, stores its flag at once and searches nothing', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page, { stored: { [RECREATION_FLAG]: false } });
    await waitForRequests(standIn, 'getAlerts', 0);
    await expect.poll(() => readStore(page, RECREATION_FLAG)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await requestCount(standIn, 'getJobSearchResults')).toBe(0);
  });
});
