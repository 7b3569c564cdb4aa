import { type Locator, type Page } from '@playwright/test';
import {
  barStates,
  dialog,
  expectDialog,
  goOffline,
  goOnline,
  openAsReturningUser,
  recordBarStates,
  resultsScreen,
  rowJobNumber,
  searchFor,
  touchDrag,
  type OpenAppOptions,
} from './app';
import { expect, test, type StandIn } from './search-fixtures';

/** The scroll methods of Ionic's content element. */
interface IonContent {
  /**
   * Declared here because the element comes back from the page without these methods in its type;
   * a duration of 0 jumps without animation.
   */
  scrollToBottom(durationMs: number): Promise<void>;
  scrollToTop(durationMs: number): Promise<void>;
}

const REQUEST_FAILED = 'The request failed. Please try again later or contact Tarvel.';
const SERVICE_UNREACHABLE =
  "Alert: You appear to be online, but we can't connect to the Tarvel servers at this time. We are investigating the issue. Please try again later.";

function bar(page: Page): Locator {
  return page.locator('#network-msg');
}

/** The first page of "cook", its ten rows shown. */
async function firstPage(page: Page, options: OpenAppOptions = {}): Promise<Locator> {
  // untilStarted comes after the spread, so it holds even if the caller passes another value.
  await openAsReturningUser(page, { ...options, untilStarted: true });
  const results = await searchFor(page, 'cook');
  await expect(results.locator('jobs-list-item')).toHaveCount(10);
  // Later tests take the absence of this button as the sign that paging has stopped, which means
  // something only if it was there to begin with.
  await expect(results.getByRole('button', { name: 'Load more jobs' })).toBeVisible();
  return results;
}

/** Scrolls the list to its end at once, where the scroll loader asks for the next page. */
async function scrollToEnd(results: Locator): Promise<void> {
  await results
    .locator('ion-content')
    .evaluate((c) => (c as unknown as IonContent).scrollToBottom(0));
}

/** Back at the top of the list, a pull starts over from page one. */
async function pullToRefresh(page: Page, results: Locator): Promise<void> {
  // A pull counts as a refresh only when the list is at its top, so it is scrolled there first.
  // The drag then covers 400 pixels downwards, from 30 to 430 below the upper edge.
  await results.locator('ion-content').evaluate((c) => (c as unknown as IonContent).scrollToTop(0));
  const box = (await results.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 430 });
}

/**
 * Identifies the top row by its job number: the same number before and after a failure shows that
 * the list was kept and not replaced.
 */
async function firstRowNumber(results: Locator): Promise<string> {
  return rowJobNumber(results.locator('jobs-list ion-item').first());
}

async function pagesAsked(standIn: StandIn) {
  return (await standIn.log('getJobSearchResults')).map((s) => s.body['currentPage']);
}

test.describe('a one-off failure of the next page', () => {
  // Two different ways to fail that must look the same to the user: a bad status, and an answer
  // that cannot be parsed.
  const cases = [
    { name: 'HTTP 500', fault: { status: 500 } },
    { name: 'a body that is not JSON', fault: { nonJson: true } },
  ];
  for (const { name, fault } of cases) {
    test(`${name}: the request-failed dialog, the rows stay, and the next page shows "Connected"`, async ({
      page,
      standIn,
    }) => {
      const results = await firstPage(page);
      const firstRow = await firstRowNumber(results);
      // Recording begins before the fault, so a bar that shows only for a moment is not missed
      // between two polls.
      await recordBarStates(page);
      // With a count of 1 the retry further down gets a normal answer.
      await standIn.fault('getJobSearchResults', { ...fault, count: 1 });
      await scrollToEnd(results);

      await expectDialog(page, 'Uh, Oh!', REQUEST_FAILED);
      expect(await firstRowNumber(results)).toBe(firstRow);
      await expect(results.locator('#create-alert-button')).not.toHaveClass(
        /alert-button-disabled/,
      );
      // The scroll loader stays on after a one-off failure: the list's end asks again.
      await scrollToEnd(results);
      // The twentieth row exists only once the second page of ten has joined. It may lie outside
      // the visible part, so being attached is enough.
      await expect(results.locator('jobs-list-item').nth(19)).toBeAttached();
      expect(await firstRowNumber(results)).toBe(firstRow);
      await expect.poll(() => barStates(page)).toContain('connected');
      expect(await barStates(page)).not.toContain('alert');
      expect(await barStates(page)).not.toContain('no-network');
      // Page 2 appears twice: the failed request and the repeat. Just the first three entries are
      // compared, because lying at the end of the list may lead to further pages.
      expect((await pagesAsked(standIn)).slice(0, 3)).toEqual([1, 2, 2]);
      await expect(bar(page)).toBeHidden();
    });
  }

  test('a reply that stalls past 20 s ends as a failed request', async ({ page, standIn }) => {
    // The stall alone lasts 21 seconds and the dialog may take up to 30, so the test needs a
    // longer limit of its own.
    test.setTimeout(90_000);
    const results = await firstPage(page);
    const firstRow = await firstRowNumber(results);
    await recordBarStates(page);
    // One second beyond the 20-second limit, so the app gives up before the reply comes.
    await standIn.fault('getJobSearchResults', { delayMs: 21_000, count: 1 });
    await scrollToEnd(results);
    // The spinner shows that the request is under way and that the wait below is for its end.
    await expect(results.locator('ion-infinite-scroll-content .infinite-loading')).toBeVisible();

    // Waits under its own long limit first; once the dialog is there, expectDialog can check the
    // title and text without a long wait.
    await expect(dialog(page).locator('.alert-message')).toHaveText(REQUEST_FAILED, {
      timeout: 30_000,
    });
    await expectDialog(page, 'Uh, Oh!', REQUEST_FAILED);
    expect(await firstRowNumber(results)).toBe(firstRow);
    await scrollToEnd(results);
    await expect(results.locator('jobs-list-item').nth(19)).toBeAttached();
    await expect.poll(() => barStates(page)).toContain('connected');
    expect((await pagesAsked(standIn)).slice(0, 3)).toEqual([1, 2, 2]);
  });
});

test.describe('the service out of order', () => {
  test('errorCode 9160: the service-unreachable bar, no dialog, the rows stay and paging stops', async ({
    page,
    standIn,
  }) => {
    const results = await firstPage(page);
    await standIn.fault('getJobSearchResults', { errorCode: 9160, count: 1 });
    await scrollToEnd(results);

    await expect(bar(page)).toHaveText(SERVICE_UNREACHABLE);
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('#create-alert-button')).toHaveClass(/alert-button-disabled/);
    // With the button gone and the loader off, the broken service is not asked again and again; a
    // pull is the way back.
    await expect(results.getByRole('button', { name: 'Load more jobs' })).toHaveCount(0);

    await pullToRefresh(page, results);
    await expect(bar(page)).toHaveText('Connected');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('#create-alert-button')).not.toHaveClass(/alert-button-disabled/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Compared in full, unlike the retry tests: page 2 was asked for once and not repeated, and
    // the pull started over at 1.
    expect(await pagesAsked(standIn)).toEqual([1, 2, 1]);
  });

  test('errorCode 9160 on the first page: the no-results card without the regions', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page, { untilStarted: true });
    // Set after the app has opened and before the search, so that the very first page of results
    // is what fails.
    await standIn.fault('getJobSearchResults', { errorCode: 9160, count: 1 });
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#no-jobs-found warning-card')).toBeVisible();
    await expect(results.locator('#num-jobs-found')).toHaveText('0 results');
    await expect(results.locator('.region-list')).toHaveCount(0);
    await expect(bar(page)).toHaveText(SERVICE_UNREACHABLE);

    // There are no rows to drag here, so this also shows that the pull works on an empty results
    // screen.
    await pullToRefresh(page, resultsScreen(page));
    await expect(bar(page)).toHaveText('Connected');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('#no-jobs-found')).toHaveCount(0);
  });
});

test('offline and back: the bar follows, the rows stay, and paging resumes', async ({
  page,
  standIn,
}) => {
  const results = await firstPage(page);
  await goOffline(page);
  await expect(bar(page)).toHaveText('No network connection');

  const firstRow = await firstRowNumber(results);
  // Reaching the end offline makes the app try a request; its failure sets off the reachability
  // test that changes the bar's text.
  await scrollToEnd(results);
  // Off a device the outside site counts as reached, so the failed service test decides.
  await expect(bar(page)).toHaveText(SERVICE_UNREACHABLE);
  await expect(results.locator('jobs-list-item')).toHaveCount(10);
  expect(await firstRowNumber(results)).toBe(firstRow);
  await expect(results.getByRole('button', { name: 'Load more jobs' })).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await goOnline(page);
  await expect(bar(page)).toHaveText('Connected');
  await scrollToEnd(results);
  await expect(results.locator('jobs-list-item').nth(19)).toBeAttached();
  // The offline request never reached the service; paging went on without a reload.
  expect((await pagesAsked(standIn)).slice(0, 2)).toEqual([1, 2]);
});

test.describe('the reachability test on a device', () => {
  // Makes the app believe it runs on a device, where the outside site is really tried instead of
  // being taken as reached.
  const onDevice: OpenAppOptions = { device: { isDevice: true, platform: 'android' } };

  test('the outside site out of reach: "No network connection", no dialog', async ({
    page,
    standIn,
  }) => {
    const results = await firstPage(page, onDevice);
    await standIn.outside(false);
    // No count is given, so the fault stays until clearFaults.
    await standIn.fault('getJobSearchResults', { status: 500 });
    await scrollToEnd(results);

    await expect(bar(page)).toHaveText('No network connection');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('#create-alert-button')).toHaveClass(/alert-button-disabled/);
    // The service test is not sent when the outside site does not answer.
    expect(await standIn.log('testInternet')).toEqual([]);

    // Both obstacles must be lifted before the pull, or the refresh would fail just as the page
    // before it did.
    await standIn.outside(true);
    await standIn.clearFaults();
    await pullToRefresh(page, results);
    await expect(bar(page)).toHaveText('Connected');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the outside site and the service test answering: the request-failed dialog', async ({
    page,
    standIn,
  }) => {
    const results = await firstPage(page, onDevice);
    await standIn.fault('getJobSearchResults', { status: 500, count: 1 });
    await scrollToEnd(results);
    await expectDialog(page, 'Uh, Oh!', REQUEST_FAILED);
    // Exactly one service test was sent, and its success is what turns the failure into a dialog
    // and leaves the bar hidden.
    expect(await standIn.log('testInternet')).toHaveLength(1);
    await expect(bar(page)).toBeHidden();
  });

  test('the outside site answering, the service test failing: the service-unreachable bar', async ({
    page,
    standIn,
  }) => {
    const results = await firstPage(page, onDevice);
    // The wildcard makes the service test fail together with the search; a fault on the search
    // alone would end in the dialog, as in the test above.
    await standIn.fault('*', { status: 503 });
    await scrollToEnd(results);
    await expect(bar(page)).toHaveText(SERVICE_UNREACHABLE);
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    expect(await standIn.log('testInternet')).toHaveLength(1);

    await standIn.clearFaults();
    await pullToRefresh(page, results);
    await expect(bar(page)).toHaveText('Connected');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
