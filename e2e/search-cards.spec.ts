import { type Locator, type Page } from '@playwright/test';
import {
  dragCard,
  goOffline,
  goOnline,
  openAsReturningUser,
  resultsScreen,
  searchFor,
  storedFavourites,
  type OpenAppOptions,
} from './app';
import { expect, test } from './search-fixtures';

/**
 * Gives back a locator, not a fixed set of elements: after a card leaves, cards.first() means the
 * new top card. Waiting for ten rows and then ten cards makes sure that the first page has been
 * carried over before anything is counted.
 */
async function openCards(page: Page, options: OpenAppOptions = {}): Promise<Locator> {
  await openAsReturningUser(page, options);
  const results = await searchFor(page, 'cook');
  await expect(results.locator('jobs-list-item')).toHaveCount(10);
  await results.getByRole('button', { name: 'Switch to card view of job search results' }).click();
  const cards = results.locator('jobs-cards .card');
  await expect(cards).toHaveCount(10);
  // The top card must be exposed to assistive technology first, because the lookups by role made
  // later skip hidden elements.
  await expect(cards.first()).toHaveAttribute('aria-hidden', 'false');
  return cards;
}

/** The job title that the top card shows, as its heading's first text. */
function topTitle(cards: Locator): Promise<string> {
  // Reads the first child node alone, so further elements inside the heading do not end up in the
  // title. The heading must have at least one child, or this throws.
  return cards
    .first()
    .locator('h2')
    .evaluate((h) => h.childNodes[0].textContent!.trim());
}

/** Waits until the favourites stored on the device hold exactly these titles. */
async function expectFavourites(page: Page, titles: string[]): Promise<void> {
  // Polls because saving goes on after the card has left. The comparison ignores case but not
  // order or number, so an empty list of titles demands an empty store.
  await expect
    .poll(async () =>
      (await storedFavourites(page)).map((f) =>
        (f['jobEn'] as { jobTitle: string }).jobTitle.toLowerCase(),
      ),
    )
    .toEqual(titles.map((t) => t.toLowerCase()));
}

test.describe('the card stack', () => {
  test('a card dragged right is saved as a favourite and leaves the stack', async ({
    page,
    standIn,
  }) => {
    const cards = await openCards(page);
    const title = await topTitle(cards);
    // 300 pixels is far enough to count as a decision, while the 60 pixels used further down are
    // not; the sign gives the direction, positive for right.
    await dragCard(page, cards.first(), 300);
    await expect(cards).toHaveCount(9);
    await expectFavourites(page, [title]);
    // Asks for at least one synchronisation, not an exact number, since how often the app
    // synchronises is not the point here.
    await expect.poll(async () => (await standIn.log('syncJobs')).length).toBeGreaterThan(0);
  });

  test('a card dragged left is skipped and nothing is saved', async ({ page, standIn }) => {
    const cards = await openCards(page);
    const title = await topTitle(cards);
    await dragCard(page, cards.first(), -300);
    await expect(cards).toHaveCount(9);
    // A new title shows that the top card is the one that went. This needs the first two results
    // to have different titles.
    expect(await topTitle(cards)).not.toBe(title);
    await expectFavourites(page, []);
    // Skipping must not fetch the job's details either.
    expect(await standIn.log('getJobDetails')).toEqual([]);
  });

  test('a short drag springs back', async ({ page }) => {
    const cards = await openCards(page);
    await dragCard(page, cards.first(), 60);
    // The identity matrix means no shift and no rotation, so the card is back exactly where it
    // began. The assertion retries while the spring is still moving.
    await expect(cards.first()).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(cards).toHaveCount(10);
  });

  test('offline a drag springs back and the buttons do nothing; back online they work again', async ({
    page,
  }) => {
    const cards = await openCards(page, { untilStarted: true });
    await goOffline(page);
    await expect(page.locator('#network-msg')).toContainText('No network connection');

    // A button that works shows its indicator at once.
    await cards.first().getByRole('button', { name: 'Skip this job' }).click();
    await expect(page.locator('jobs-cards .skip-indicator')).toBeHidden();
    await cards.first().getByRole('button', { name: 'Add job to favourites' }).click();
    await expect(page.locator('jobs-cards .heart-indicator')).toBeHidden();
    await dragCard(page, cards.first(), 300);
    await expect(page.locator('jobs-cards .heart-indicator')).toBeHidden();
    await expect(cards.first()).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(cards).toHaveCount(10);

    await goOnline(page);
    await expect(page.locator('#network-msg')).toContainText('Connected');
    // Dragged left on purpose: the empty favourites afterwards also show that the offline heart
    // tap and the offline drag to the right were not kept and carried out later.
    await dragCard(page, cards.first(), -300);
    await expect(cards).toHaveCount(9);
    await expectFavourites(page, []);
  });

  test('the favourite button saves the top card, the skip button skips it', async ({ page }) => {
    const cards = await openCards(page);
    const first = await topTitle(cards);
    await cards.first().getByRole('button', { name: 'Add job to favourites' }).click();
    await expect(page.locator('jobs-cards .heart-indicator')).toBeVisible();
    await expect(cards).toHaveCount(9);
    await expectFavourites(page, [first]);

    await cards.first().getByRole('button', { name: 'Skip this job' }).click();
    await expect(page.locator('jobs-cards .skip-indicator')).toBeVisible();
    await expect(cards).toHaveCount(8);
    // The list is still just the first title, so the skip neither added a job nor removed the
    // saved one.
    await expectFavourites(page, [first]);
  });

  test('three cards left asks for the next page, which joins the stack', async ({
    page,
    standIn,
  }) => {
    const cards = await openCards(page);
    // Seven drags take the ten cards down to three. The expected counts run 9, 8, 7, 6, 5, 4 and
    // then 13, because the third-last card triggers a load of ten more: 3 + 10.
    for (let left = 9; left >= 3; left--) {
      await dragCard(page, cards.first(), -300);
      await expect(cards).toHaveCount(left === 3 ? 13 : left);
    }
    // The list view logs page one a single time for a search, so the second 1 goes with the switch
    // to cards. The 2 is the load set off by the last drag.
    expect((await standIn.log('getJobSearchResults')).map((s) => s.body['currentPage'])).toEqual([
      1, 1, 2,
    ]);
  });
});

test.describe('what the card view shows', () => {
  // Unlike openCards, this sets no number of results, so it suits searches with fewer than ten
  // hits; callers check the count themselves.
  async function cardsFor(page: Page, title: string, location = ''): Promise<Locator> {
    await openAsReturningUser(page);
    const results = await searchFor(page, title, location);
    await expect(results.locator('jobs-list-item').first()).toBeVisible();
    await results
      .getByRole('button', { name: 'Switch to card view of job search results' })
      .click();
    const cards = results.locator('jobs-cards .card');
    await expect(cards.first()).toHaveAttribute('aria-hidden', 'false');
    return cards;
  }

  test('the cards below the top one show as a pile; the logo is the source tile; the employer reads as on its row', async ({
    page,
  }) => {
    const cards = await cardsFor(page, 'baker');
    await expect(cards).toHaveCount(5);
    const top = cards.first();
    // The name must read with a plain ampersand, and the next check makes sure that no bold markup
    // is left within it.
    await expect(top.locator('.employer')).toHaveText('Smith & Daughters Catering');
    await expect(top.locator('.employer b')).toHaveCount(0);

    // Just under the top card's lower edge the next card of the pile is what shows, once the
    // cards have rolled in. Cards below the top are inert, which hit testing skips, so that is
    // lifted for the look-up.
    await expect
      .poll(async () => {
        // The box is measured anew in each poll, since the cards may still be rolling in. The
        // point probed is half-way across and 4 pixels below the card's lower edge.
        const box = (await top.boundingBox())!;
        return page.evaluate(
          ({ x, y }) => {
            const all = [...document.querySelectorAll('jobs-cards .card')];
            // Remembers which cards were inert so that exactly those are put back. It all happens
            // in one synchronous run inside the page, so no tap or rendering can come in between.
            const inert = all.filter((card) => card.hasAttribute('inert'));
            inert.forEach((card) => card.removeAttribute('inert'));
            const hit = document.elementFromPoint(x, y)?.closest('.card');
            inert.forEach((card) => card.setAttribute('inert', ''));
            // The result is the card's place in the document: 0 would be the top card, 1 the one
            // beneath it, and -1 means that no card lies at that point.
            return hit ? all.indexOf(hit) : -1;
          },
          { x: box.x + box.width / 2, y: box.y + box.height + 4 },
        );
      })
      .toBe(1);

    const logo = top.locator('.source-logo');
    const tile = logo.locator('.job-source-icon');
    await expect(tile).toBeVisible();
    // A background that was never set computes to fully transparent black, so anything else means
    // that the tile has a colour of its own.
    expect(await tile.evaluate((t) => getComputedStyle(t).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(await logo.evaluate((l) => getComputedStyle(l).backgroundColor)).not.toBe(
      'rgb(255, 255, 255)',
    );
  });

  test('when every card has gone and the last page came, "All jobs loaded" shows above the tab bar', async ({
    page,
  }) => {
    const cards = await cardsFor(page, 'cook', 'Harbourton');
    await expect(cards).toHaveCount(3);
    for (let left = 2; left >= 0; left--) {
      await cards.first().getByRole('button', { name: 'Skip this job' }).click();
      await expect(cards).toHaveCount(left);
    }
    const end = resultsScreen(page).locator('#all-jobs-loaded');
    await expect(end).toBeInViewport();
    const endBox = (await end.boundingBox())!;
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    // Being in the viewport does not rule out being covered, since that check looks at position
    // and not at what lies on top. Comparing the edges proves that the message ends above the tab
    // bar.
    expect(endBox.y + endBox.height).toBeLessThanOrEqual(tabBar.y);
  });
});
