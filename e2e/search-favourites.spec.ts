import { type Locator, type Page } from '@playwright/test';
import {
  callService,
  expectDialog,
  goOffline,
  goOnline,
  openAsReturningUser,
  rowJobNumber,
  searchEntered,
  searchFor,
  storedFavourites,
} from './app';
import { expect, test } from './search-fixtures';

/**
 * The heart is named after what a click would do next, so a visible REMOVE button proves the job
 * is saved and a visible SAVE button that it is not.
 */
const SAVE = 'Add job to favourites';
const REMOVE = 'Remove job from favourites';

/** The device id is stored before the start, so the stand-in's records can be read by it. */
function deviceIdOf(testId: string): string {
  return `e2e-favourites-${testId}`;
}

async function openWithDevice(page: Page, deviceId: string): Promise<void> {
  await openAsReturningUser(page, { stored: { storage_key_uuid: deviceId } });
}

function heartOf(row: Locator): Locator {
  return row.locator('jobs-heart');
}

async function storedNumbers(page: Page): Promise<string[]> {
  return (await storedFavourites(page)).map((f) => String(f['jobNumber']));
}

/** Favourites stored on the device, each with its sync mark. */
async function storedMarks(
  page: Page,
): Promise<{ jobNumber: string; isSynced: unknown; action: unknown }[]> {
  // A record without an action and one whose action is null both come out as null, so a single
  // expected value covers a favourite with nothing left to send.
  return (await storedFavourites(page)).map((f) => ({
    jobNumber: String(f['jobNumber']),
    isSynced: f['isSynced'],
    action: f['action'] ?? null,
  }));
}

test.describe('the favourite heart of a result row', () => {
  test('saves and removes, at the service too', async ({ page, standIn }, testInfo) => {
    const deviceId = deviceIdOf(testInfo.testId);
    await openWithDevice(page, deviceId);
    const results = await searchFor(page, 'cook');
    const row = results.locator('jobs-list ion-item').first();
    const jobNumber = await rowJobNumber(row);

    await heartOf(row).getByRole('button', { name: SAVE }).click();
    await expect(heartOf(row).getByRole('button', { name: REMOVE })).toBeVisible();
    await expect
      .poll(async () => (await standIn.device(deviceId))?.favourites.map((f) => f.jobNumber))
      .toEqual([jobNumber]);
    await expect
      .poll(() => storedMarks(page))
      .toEqual([{ jobNumber, isSynced: true, action: null }]);

    await heartOf(row).getByRole('button', { name: REMOVE }).click();
    await expect(heartOf(row).getByRole('button', { name: SAVE })).toBeVisible();
    // There is no fallback to an empty list here: the device must still be known to the service,
    // now with nothing in it. An unknown device would give undefined and fail.
    await expect.poll(async () => (await standIn.device(deviceId))?.favourites).toEqual([]);
    // The removed job's record has to leave the device altogether; one kept with a removal mark
    // would still be listed.
    await expect.poll(() => storedNumbers(page)).toEqual([]);
  });

  test('saves and removes offline, and the service learns of it back online', async ({
    page,
    standIn,
  }, testInfo) => {
    const deviceId = deviceIdOf(testInfo.testId);
    await openAsReturningUser(page, { stored: { storage_key_uuid: deviceId }, untilStarted: true });
    const results = await searchFor(page, 'cook');
    const rows = results.locator('jobs-list ion-item');
    const kept = await rowJobNumber(rows.nth(0));
    const dropped = await rowJobNumber(rows.nth(1));

    await goOffline(page);
    await heartOf(rows.nth(0)).getByRole('button', { name: SAVE }).click();
    await expect(heartOf(rows.nth(0)).getByRole('button', { name: REMOVE })).toBeVisible();
    // The second row is saved and removed again without a connection, so its net effect is nothing
    // and the service should never list it.
    await heartOf(rows.nth(1)).getByRole('button', { name: SAVE }).click();
    await expect(heartOf(rows.nth(1)).getByRole('button', { name: REMOVE })).toBeVisible();
    await heartOf(rows.nth(1)).getByRole('button', { name: REMOVE }).click();
    await expect(heartOf(rows.nth(1)).getByRole('button', { name: SAVE })).toBeVisible();
    // Looks for the kept job's record among the others instead of comparing the whole list, which
    // leaves open whether the dropped job still has a record while offline.
    await expect
      .poll(() => storedMarks(page))
      .toContainEqual({ jobNumber: kept, isSynced: false, action: 'create' });
    // A device the service has not heard of counts as having no favourites, since nothing may have
    // reached it yet.
    expect((await standIn.device(deviceId))?.favourites ?? []).toEqual([]);

    await goOnline(page);
    // The comparison is with the whole list, so the dropped job turning up beside the kept one
    // would fail it too.
    await expect
      .poll(async () => (await standIn.device(deviceId))?.favourites.map((f) => f.jobNumber))
      .toEqual([kept]);
    await expect
      .poll(() => storedMarks(page))
      .toEqual([{ jobNumber: kept, isSynced: true, action: null }]);
    expect(await storedNumbers(page)).not.toContain(dropped);
  });
});

test('a favourite saved while the service is out of reach survives a reload and reaches it later', async ({
  page,
  standIn,
}, testInfo) => {
  const deviceId = deviceIdOf(testInfo.testId);
  await openWithDevice(page, deviceId);
  let results = await searchFor(page, 'cook');
  const row = results.locator('jobs-list ion-item').first();
  const jobNumber = await rowJobNumber(row);

  // Only calls to the servlet are aborted; the page itself can still be loaded, which the reload
  // below needs. The route outlives that reload, so the app starts again with the service still
  // out of reach.
  await page.route('**/jobsearchservlet', (route) => route.abort('internetdisconnected'));
  await heartOf(row).getByRole('button', { name: SAVE }).click();
  await expect(heartOf(row).getByRole('button', { name: REMOVE })).toBeVisible();
  await expect
    .poll(() => storedMarks(page))
    .toEqual([{ jobNumber, isSynced: false, action: 'create' }]);

  await page.reload();
  await searchEntered(page);
  // Read once, without polling: the record must have come through the reload with its pending mark
  // unchanged.
  expect(await storedMarks(page)).toEqual([{ jobNumber, isSynced: false, action: 'create' }]);
  expect((await standIn.device(deviceId))?.favourites ?? []).toEqual([]);

  await page.unroute('**/jobsearchservlet');
  results = await searchFor(page, 'cook');
  await expect(page.locator('#network-msg')).toContainText('Connected');
  // Finds the row by its job number instead of its place, so the check holds even if the new
  // search lists the jobs in another order.
  const sameRow = results.locator(`jobs-list ion-item:has(#root-row-${jobNumber})`);
  await expect(heartOf(sameRow).getByRole('button', { name: REMOVE })).toBeVisible();
  await expect
    .poll(async () => (await standIn.device(deviceId))?.favourites.map((f) => f.jobNumber))
    .toEqual([jobNumber]);
  await expect.poll(() => storedMarks(page)).toEqual([{ jobNumber, isSynced: true, action: null }]);
});

test('removing a favourite while a synchronisation is slow loses nothing', async ({
  page,
  standIn,
}, testInfo) => {
  const deviceId = deviceIdOf(testInfo.testId);
  await openWithDevice(page, deviceId);
  const results = await searchFor(page, 'cook');
  const rows = results.locator('jobs-list ion-item');
  const [first, second, third] = [
    await rowJobNumber(rows.nth(0)),
    await rowJobNumber(rows.nth(1)),
    await rowJobNumber(rows.nth(2)),
  ];
  // Sorted, as the order in which the favourites arrive does not matter here; the expected lists
  // are sorted the same way.
  const atService = async () =>
    ((await standIn.device(deviceId))?.favourites ?? []).map((f) => f.jobNumber).sort();

  for (const n of [0, 1]) {
    await heartOf(rows.nth(n)).getByRole('button', { name: SAVE }).click();
    await expect(heartOf(rows.nth(n)).getByRole('button', { name: REMOVE })).toBeVisible();
  }
  // Both saves must have arrived before the fault is set, or one of their own synchronisations
  // could use up its single delay.
  await expect.poll(atService).toEqual([first, second].sort());

  await standIn.fault('syncJobs', { delayMs: 2500, count: 1 });
  await heartOf(rows.nth(0)).getByRole('button', { name: REMOVE }).click();
  await expect(heartOf(rows.nth(0)).getByRole('button', { name: SAVE })).toBeVisible();
  // Saved while the slow synchronisation is still under way.
  await heartOf(rows.nth(2)).getByRole('button', { name: SAVE }).click();
  await expect(heartOf(rows.nth(2)).getByRole('button', { name: REMOVE })).toBeVisible();

  // With first and second saved, first removed and third added, second and third must remain. The
  // longer timeout leaves room for the 2.5 seconds of delay and for a synchronisation after it.
  await expect.poll(atService, { timeout: 15_000 }).toEqual([second, third].sort());
  await expect
    .poll(
      async () =>
        (await storedMarks(page))
          .filter((m) => m.isSynced === true)
          .map((m) => m.jobNumber)
          .sort(),
      {
        timeout: 15_000,
      },
    )
    .toEqual([second, third].sort());
  // The poll above passed over records without the sync mark; this compares all of them, so a
  // leftover of the first job would show here.
  expect((await storedNumbers(page)).sort()).toEqual([second, third].sort());
  await expect(heartOf(rows.nth(0)).getByRole('button', { name: SAVE })).toBeVisible();
  await expect(heartOf(rows.nth(1)).getByRole('button', { name: REMOVE })).toBeVisible();
});

test('the 51st favourite is refused with the limit message', async ({
  page,
  request,
  standIn,
}, testInfo) => {
  // The wait for the 50 favourites alone may take up to 60 seconds.
  test.setTimeout(90_000);
  const deviceId = deviceIdOf(testInfo.testId);
  // Asks the service directly for the search the page will make later. Its jobs are kept out of
  // the seeded favourites, so that the first row still offers SAVE.
  const cookPage = (await callService(request, standIn.url, {
    methodName: 'getJobSearchResults',
    jobTitleKeyword: 'cook',
    jobLocationKeyword: '',
    searchFilters: { d: ['50'], sort: ['M'] },
    currentPage: 1,
    lang: 'en',
    isMslSearch: false,
  })) as { results: { jobNumber?: string; jobnumber?: string }[] };
  const cookNumbers = new Set(cookPage.results.map((r) => String(r.jobNumber ?? r.jobnumber)));
  const others: string[] = [];
  for (let p = 1; others.length < 50; p++) {
    const reply = (await callService(request, standIn.url, {
      methodName: 'getJobSearchResults',
      jobTitleKeyword: '',
      jobLocationKeyword: '',
      searchFilters: { d: ['50'], sort: ['D'] },
      currentPage: p,
      lang: 'en',
      isMslSearch: false,
    })) as { results: { jobNumber?: string; jobnumber?: string }[] };
    for (const r of reply.results) {
      const n = String(r.jobNumber ?? r.jobnumber);
      // The length is checked for each job as well, to stop at exactly 50 within a page: with 40
      // gathered, a page of 20 new jobs adds only 10.
      if (!cookNumbers.has(n) && others.length < 50) others.push(n);
    }
  }
  // Seeded before the app opens, because it is the synchronisation at start that fetches them.
  await standIn.seed({ deviceId, favourites: others.map((jobNumber) => ({ jobNumber })) });

  // The synchronisation at start brings the service's 50 favourites to the device.
  await openWithDevice(page, deviceId);
  await expect.poll(async () => (await storedNumbers(page)).length, { timeout: 60_000 }).toBe(50);

  const results = await searchFor(page, 'cook');
  const row = results.locator('jobs-list ion-item').first();
  await heartOf(row).getByRole('button', { name: SAVE }).click();
  await expectDialog(
    page,
    'Uh, Oh!',
    'You have reached a maximum of 50 favourite jobs. Please remove a job before saving another.',
  );
  await expect(heartOf(row).getByRole('button', { name: SAVE })).toBeVisible();
  // The same 50 must remain: the refused job was neither added nor put in another's place. The
  // copy keeps the sort from reordering the original list.
  expect((await storedNumbers(page)).sort()).toEqual([...others].sort());
});
