/*
 * Follows a posting from the ways of reaching it in the results to what can be done on it. The
 * first group starts at the search screen and goes in by row, card or favourite; the second finds
 * a posting already open before its tests begin; the last test does its own start because it waits
 * for the full start-up and switches the connection. The service's log of getJobDetails is the
 * shared evidence: its job numbers tell which posting was asked for and how often.
 */
import {
  deviceRecords,
  goOffline,
  goOnline,
  openAsReturningUser,
  postingScreen,
  rowJobNumber,
  searchFor,
  storedFavourites,
  topScreen,
} from './app';
import { expect, test } from './search-fixtures';

test.describe('opening a posting', () => {
  test.beforeEach(async ({ page }) => {
    await openAsReturningUser(page);
  });

  test('from a row fetches it by its job number', async ({ page, standIn }) => {
    const results = await searchFor(page, 'cook');
    const row = results.locator('jobs-list ion-item').first();
    // Number and title are read before the tap, while the row is still on show, to be compared
    // with the posting and the logged request.
    const jobNumber = await rowJobNumber(row);
    const title = (await row.locator('.job-title-text').textContent())!.trim();
    await row.locator('.job-title').click();

    const posting = postingScreen(page);
    await expect(posting.locator('h2.job-title')).toContainText(title);
    await expect(posting.locator('#job-posting-title')).toHaveText('Job Posting');
    await expect(posting.locator('.brief-job-number, .brief-row').first()).toBeVisible();
    const fetches = await standIn.log('getJobDetails');
    // Comparing the whole list checks two things at once: the right number was sent, and it was
    // sent a single time.
    expect(fetches.map((f) => f.body['jobNumber'])).toEqual([jobNumber]);
    expect(fetches[0].body['lang']).toBe('en');
  });

  test('from a card fetches it by its job number', async ({ page, standIn }) => {
    const results = await searchFor(page, 'cook');
    // The number comes from the first row of the list, since the list gives way to the cards; the
    // check at the end relies on the top card being that same job.
    const firstRowNumber = await rowJobNumber(results.locator('jobs-list ion-item').first());
    await results
      .getByRole('button', { name: 'Switch to card view of job search results' })
      .click();
    const top = results.locator('jobs-cards .card').first();
    // The button is looked up by role, and role lookups skip content hidden from screen readers,
    // so the card has to be revealed first.
    await expect(top).toHaveAttribute('aria-hidden', 'false');
    await top.getByRole('button', { name: 'View job details' }).click();

    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();
    expect((await standIn.log('getJobDetails')).map((f) => f.body['jobNumber'])).toEqual([
      firstRowNumber,
    ]);
  });

  test('from a favourite shows the stored copy without asking the service', async ({
    page,
    standIn,
  }) => {
    const results = await searchFor(page, 'cook');
    const row = results.locator('jobs-list ion-item').first();
    const jobNumber = await rowJobNumber(row);
    await row.getByRole('button', { name: 'Add job to favourites' }).click();
    await expect(row.getByRole('button', { name: 'Remove job from favourites' })).toBeVisible();
    // Saved in both languages and synchronised: nothing more is fetched for it.
    await expect
      .poll(async () => {
        // With nothing stored yet the first element is undefined; the optional chaining then
        // yields false and the poll tries again instead of throwing.
        const [saved] = await storedFavourites(page);
        return Boolean(saved?.['isSynced'] && saved['jobEn'] && saved['jobFr']);
      })
      .toBe(true);
    // Saving the favourite makes requests of its own, so the count is taken once the synchronising
    // is over. Opening the posting must leave it unchanged.
    const fetchedBefore = (await standIn.log('getJobDetails')).length;

    await row.locator('.job-title').click();
    const posting = postingScreen(page);
    await expect(posting.locator('h2.job-title')).toBeVisible();
    await expect(posting.getByRole('button', { name: 'Remove job from favourites' })).toBeVisible();
    expect(await standIn.log('getJobDetails')).toHaveLength(fetchedBefore);
    // Whatever was fetched while saving belonged to this job and to no other.
    expect(
      (await standIn.log('getJobDetails')).every((f) => f.body['jobNumber'] === jobNumber),
    ).toBe(true);
  });
});

test.describe('on a posting', () => {
  test.beforeEach(async ({ page }) => {
    await openAsReturningUser(page);
    // The search and the tap make one getJobDetails request, which the Share test reads back for
    // the job number in the public address.
    const results = await searchFor(page, 'cook');
    await results.locator('jobs-list ion-item').first().locator('.job-title').click();
    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();
  });

  test('"How To Apply" brings its section up and gives its title the focus', async ({ page }) => {
    const posting = postingScreen(page);
    await posting.getByRole('button', { name: 'How To Apply' }).click();
    const title = posting.locator('.how-to-apply .how-to-apply-title');
    // Focus and position are checked apart, because an element can hold the focus while it lies
    // outside the visible area.
    await expect(title).toBeFocused();
    await expect(title).toBeInViewport();
  });

  test('Share hands the title, the product and the public address to the share sheet', async ({
    page,
    standIn,
  }) => {
    const posting = postingScreen(page);
    // The heading's first text is the title; the Verified chip may follow it.
    const title = await posting
      .locator('h2.job-title')
      .evaluate((h) => h.childNodes[0].textContent!.trim());
    const [fetch] = await standIn.log('getJobDetails');
    await posting.getByRole('button', { name: 'Share' }).click();
    // The share is recorded some time after the click, so the record is polled until one entry is
    // there and only then read.
    await expect.poll(async () => (await deviceRecords(page)).shares).toHaveLength(1);
    const [shared] = (await deviceRecords(page)).shares;
    // Letter case is ignored here since the heading and the shared subject may differ in it. The
    // message is then built from the subject itself, so those two have to agree exactly.
    expect(shared.subject.toLowerCase()).toBe(title.toLowerCase());
    expect(shared.message).toBe(`${shared.subject} - Tarvel`);
    expect(shared.url).toBe(
      `https://www.tarvel.example/jobsearch/jobposting/${fetch.body['jobNumber']}`,
    );
  });
});

test('a posting opened offline shows the not-found card and loads by itself back online', async ({
  page,
  standIn,
}) => {
  await openAsReturningUser(page, { untilStarted: true });
  const results = await searchFor(page, 'cook');
  const row = results.locator('jobs-list ion-item').first();
  const jobNumber = await rowJobNumber(row);
  // An installed app holds all its code; in the browser the posting's code loads with the first posting.
  await results.locator('jobs-list ion-item').nth(1).locator('.job-title').click();
  // This second row's posting is opened just to load the screen's code. Its fetch becomes the
  // first entry in the log.
  await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();
  await postingScreen(page).locator('ion-back-button').click();
  // Waits until no posting is left in the page, so that the one found after going offline can only
  // be the new one.
  await expect(page.locator('page-job-posting')).toHaveCount(0);

  await goOffline(page);
  await row.locator('.job-title').click();
  // The posting is looked up as the top screen by its tag; no job title can be awaited yet, as the
  // job could not be loaded.
  const posting = topScreen(page, 'page-job-posting');
  await expect(posting.locator('warning-card h1')).toHaveText('Job not found');
  await expect(
    posting.getByText('Please check your network connection and try again.'),
  ).toBeVisible();
  await expect(posting.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A posting without its job has no footer, so there are no actions to tap for a job that is not
  // there.
  await expect(posting.locator('ion-footer')).toHaveCount(0);

  await goOnline(page);
  await expect(page.locator('#network-msg')).toContainText('Connected');
  // Retry is not pressed: the title must appear on the same screen once the connection returns,
  // and the card must go.
  await expect(posting.locator('h2.job-title')).toBeVisible();
  await expect(posting.locator('warning-card')).toHaveCount(0);
  const fetched = (await standIn.log('getJobDetails')).map((f) => f.body['jobNumber']);
  // Dropping the first entry removes the posting opened to load the code. What remains must be
  // exactly one request, for the row tapped offline, so the return of the network may not fetch it
  // twice.
  expect(fetched.slice(1)).toEqual([jobNumber]);
});
