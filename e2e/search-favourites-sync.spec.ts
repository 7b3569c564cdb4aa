import { type Locator, type Page } from '@playwright/test';
import { deleteStore, openAsReturningUser, rowJobNumber, searchFor, storedFavourites } from './app';
import { expect, test, type StandIn } from './search-fixtures';
import { newDeviceId, readBackup, storedJobNumbers } from './shell-helpers';

/**
 * The heart button is named after what a tap will do, so its name also tells the current state:
 * SAVE is shown on a job that is not a favourite.
 */
const SAVE = 'Add job to favourites';
const REMOVE = 'Remove job from favourites';

function heartOf(row: Locator): Locator {
  return row.locator('jobs-heart');
}

/**
 * Finding the button by its old name makes sure of the state before the tap, and waiting for the
 * new name makes sure that the tap took effect on the page.
 */
async function tapHeart(row: Locator, from: string, to: string): Promise<void> {
  await heartOf(row).getByRole('button', { name: from }).click();
  await expect(heartOf(row).getByRole('button', { name: to })).toBeVisible();
}

/** The favourites on the device, as job number and sync mark, in job-number order. */
async function onDevice(page: Page): Promise<string[]> {
  // A job 123 reads "123:synced" once isSynced is exactly true, and otherwise "123:create" or
  // "123:delete" after its pending action. Sorting makes the order of storage irrelevant.
  return (await storedFavourites(page))
    .map(
      (f) => `${String(f['jobNumber'])}:${f['isSynced'] === true ? 'synced' : String(f['action'])}`,
    )
    .sort();
}

async function atService(standIn: StandIn, deviceId: string): Promise<string[]> {
  return ((await standIn.device(deviceId))?.favourites ?? []).map((f) => f.jobNumber).sort();
}

/** Counts the answers to synchronisations that reach the page from now on. */
function countSyncReplies(page: Page): () => number {
  let replies = 0;
  page.on('response', (res) => {
    if (res.url().endsWith('/jobsearchservlet') && isSync(res.request().postData())) replies++;
  });
  return () => replies;
}

function isSync(body: string | null): boolean {
  // A request without a body becomes an empty string, which JSON.parse rejects; the catch turns
  // that, like any other unreadable body, into a plain no.
  try {
    return (JSON.parse(body ?? '') as { methodName?: unknown }).methodName === 'syncJobs';
  } catch {
    return false;
  }
}

/** Every synchronisation the stand-in received has been answered. */
async function repliesArrived(standIn: StandIn, replies: () => number): Promise<void> {
  // Three requests logged and two replies seen give 1, so the poll goes on. The 20 seconds leave
  // room for the delays that the tests put on the replies.
  await expect
    .poll(async () => (await standIn.log('syncJobs')).length - replies(), { timeout: 20_000 })
    .toBe(0);
}

/**
 * Once every synchronisation is answered, both ends hold exactly these favourites, synced, and
 * go on holding them after one more.
 */
async function expectBothHold(
  page: Page,
  standIn: StandIn,
  deviceId: string,
  jobNumbers: string[],
  replies: () => number,
): Promise<void> {
  const synced = jobNumbers.map((n) => `${n}:synced`).sort();
  await repliesArrived(standIn, replies);
  await expect.poll(() => atService(standIn, deviceId)).toEqual([...jobNumbers].sort());
  await expect.poll(() => onDevice(page)).toEqual(synced);
  // A resume synchronises again: a favourite the service took back would return now.
  const before = (await standIn.log('syncJobs')).length;
  // The simulated device reports a resume, which starts a synchronisation without any change to
  // the favourites.
  await page.evaluate(() => window.simulatedDevice!.emitResume());
  // Waits for the new request to be logged first. Without this the counts would still be equal
  // from before, and the next wait would pass at once.
  await expect.poll(async () => (await standIn.log('syncJobs')).length).toBeGreaterThan(before);
  await repliesArrived(standIn, replies);
  await expect.poll(() => onDevice(page)).toEqual(synced);
  expect(await atService(standIn, deviceId)).toEqual([...jobNumbers].sort());
}

/** The sync requests sent after `since` entries of the log, each as its list of marks. */
async function sentLists(standIn: StandIn, since: number): Promise<string[][]> {
  // Entries before `since` are preparation and are cut off. A request whose queue is null counts
  // as an empty list.
  return (await standIn.log('syncJobs'))
    .slice(since)
    .map((entry) =>
      ((entry.body['jobQueue'] as Record<string, unknown>[] | null) ?? [])
        .map(
          (f) =>
            `${String(f['jobNumber'])}:${f['isSynced'] === true ? 'synced' : String(f['action'])}`,
        )
        .sort(),
    );
}

async function openCookResults(page: Page, deviceId: string): Promise<Locator> {
  await openAsReturningUser(page, { stored: { storage_key_uuid: deviceId }, untilStarted: true });
  const results = await searchFor(page, 'cook');
  return results.locator('jobs-list ion-item');
}

test.describe('synchronisations that would overlap', () => {
  test('a favourite removed while the synchronisation of a save is slow stays removed', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    const replies = countSyncReplies(page);
    const rows = await openCookResults(page, deviceId);
    const [a, b] = [await rowJobNumber(rows.nth(0)), await rowJobNumber(rows.nth(1))];
    await tapHeart(rows.nth(1), SAVE, REMOVE);
    // Both ends must have settled on b before the log is measured, or a late request from this
    // first save would be counted as part of the test proper.
    await expect.poll(() => onDevice(page)).toEqual([`${b}:synced`]);
    await expect.poll(() => atService(standIn, deviceId)).toEqual([b]);
    const since = (await standIn.log('syncJobs')).length;

    await standIn.fault('syncJobs', { delaysMs: [2500] });
    await tapHeart(rows.nth(0), SAVE, REMOVE);
    await expect.poll(async () => (await sentLists(standIn, since)).length).toBe(1);
    await tapHeart(rows.nth(1), REMOVE, SAVE);

    await expectBothHold(page, standIn, deviceId, [a], replies);
    // The resume in expectBothHold adds at least one more request, so just the first two are
    // looked at.
    const [first, second] = await sentLists(standIn, since);
    expect(first).toEqual([`${a}:create`, `${b}:synced`].sort());
    // Sent after the slow reply was carried out: the list as it was then.
    expect(second).toEqual([`${a}:synced`, `${b}:delete`].sort());
    await expect(heartOf(rows.nth(1)).getByRole('button', { name: SAVE })).toBeVisible();
  });

  test('four synchronisations started in a row, whose replies would come newest first, lose nothing', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(90_000);
    const deviceId = newDeviceId();
    const replies = countSyncReplies(page);
    const rows = await openCookResults(page, deviceId);
    const numbers = [];
    // The job numbers are read while no heart has been tapped; rows are addressed by position from
    // here on, so the order of the list must not change.
    for (let n = 0; n < 4; n++) numbers.push(await rowJobNumber(rows.nth(n)));
    const [a, b, c, d] = numbers;
    for (const n of [1, 2, 3]) await tapHeart(rows.nth(n), SAVE, REMOVE);
    await expect.poll(() => atService(standIn, deviceId)).toEqual([b, c, d].sort());
    await expect.poll(() => onDevice(page)).toEqual([b, c, d].map((n) => `${n}:synced`).sort());
    const since = (await standIn.log('syncJobs')).length;

    // Requests that overlapped would be answered fourth, third, second, first.
    await standIn.fault('syncJobs', { delaysMs: [3000, 2000, 1000, 0] });
    // This save takes the 3-second delay, and the three removals below are made while its reply is
    // still out.
    await tapHeart(rows.nth(0), SAVE, REMOVE);
    await expect.poll(async () => (await sentLists(standIn, since)).length).toBe(1);
    await tapHeart(rows.nth(1), REMOVE, SAVE);
    await tapHeart(rows.nth(2), REMOVE, SAVE);
    await tapHeart(rows.nth(3), REMOVE, SAVE);

    await expectBothHold(page, standIn, deviceId, [a], replies);
    const sent = await sentLists(standIn, since);
    // The three removals made during the slow one went together in one more run after it.
    expect(sent.slice(0, 2)).toEqual([
      [`${a}:create`, `${b}:synced`, `${c}:synced`, `${d}:synced`].sort(),
      [`${a}:synced`, `${b}:delete`, `${c}:delete`, `${d}:delete`].sort(),
    ]);
    // The page must agree with the data: the three hearts still offer to save, so the slow reply
    // did not bring the removed jobs back.
    for (const n of [1, 2, 3]) {
      await expect(heartOf(rows.nth(n)).getByRole('button', { name: SAVE })).toBeVisible();
    }
  });
});

test('the backup follows every change: a store wiped after two saves and a removal recovers the one left', async ({
  page,
  standIn,
}) => {
  const deviceId = newDeviceId();
  const replies = countSyncReplies(page);
  const rows = await openCookResults(page, deviceId);
  const [kept, removed] = [await rowJobNumber(rows.nth(0)), await rowJobNumber(rows.nth(1))];
  await tapHeart(rows.nth(0), SAVE, REMOVE);
  await tapHeart(rows.nth(1), SAVE, REMOVE);
  await tapHeart(rows.nth(1), REMOVE, SAVE);
  await expect.poll(() => atService(standIn, deviceId)).toEqual([kept]);
  // The backup holds the list as JSON text. A missing entry is read as null and then as an empty
  // list, so the poll goes on instead of throwing.
  await expect
    .poll(async () =>
      storedJobNumbers(JSON.parse((await readBackup(page))['tqmSavedJobs'] ?? 'null') ?? []),
    )
    .toEqual([kept]);

  // A plain file from the same origin: the app is no longer running and cannot write the store
  // again, yet the browser still gives access to that origin's storage.
  await page.goto('/manifest.json');
  await deleteStore(page);
  // The service is out of reach after the reload: what the device holds comes from the backup.
  await page.route('**/jobsearchservlet', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect.poll(() => onDevice(page)).toEqual([`${kept}:synced`]);
  expect(storedJobNumbers(await storedFavourites(page))).not.toContain(removed);

  // The listener that counts replies belongs to the page object and outlives the reloads. Requests
  // aborted in between reached neither the log nor the counter, so the counts still match.
  await page.unroute('**/jobsearchservlet');
  await expectBothHold(page, standIn, deviceId, [kept], replies);
});
