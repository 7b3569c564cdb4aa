/*
 * Makes the service's replies carry links of several schemes and checks on the row, the card and
 * the posting that just the https one opens, and then in the in-app browser. Real replies are
 * fetched and rewritten on their way to the page, so everything but the chosen fields stays as
 * served. The link texts tie the two halves together: linksFor names each link by field and
 * scheme, and tapEveryLink finds it by that text. The rewriting must be in place before the app
 * opens.
 */
import { type Locator, type Page, type Route } from '@playwright/test';
import { deviceRecords, openAsReturningUser, postingScreen, searchFor } from './app';
import { expect, test } from './search-fixtures';

/** One link of each kind the sanitiser lets through; only the https one may open. */
const SCHEMES = {
  https: 'https://outside.example/careers',
  data: 'data:text/html;base64,PGgxPm91dHNpZGU8L2gxPg==',
  file: 'file:///etc/hosts',
  intent: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
  sms: 'sms:+15550100?body=hello',
  custom: 'tarvelmobile://favourites',
} as const;
/**
 * Derived from the table, so a scheme added there is served, tapped and checked without further
 * changes.
 */
type Scheme = keyof typeof SCHEMES;
/**
 * Object.keys is typed as plain strings, hence the cast. The order of the table is also the order
 * of the taps, with https first.
 */
const SCHEME_NAMES = Object.keys(SCHEMES) as Scheme[];

/** Markup of a service field holding one link of each scheme, each named after the field. */
function linksFor(field: string): string {
  // For the field "location" this gives links reading "location https", "location data" and so on,
  // separated by commas.
  return SCHEME_NAMES.map(
    (scheme) => `<a href="${SCHEMES[scheme]}" target="_blank">${field} ${scheme}</a>`,
  ).join(', ');
}

/**
 * Present both in the rows of a result and at the top level of a posting's reply, so the same
 * helper fills them in both places.
 */
const ROW_FIELDS = ['employername', 'location'] as const;
/**
 * These lie one level deeper, in the posting's "jobdetails".
 */
const DETAIL_FIELDS = [
  'additionalinfo',
  'applymaillocation',
  'applypersonlocation',
  'joblocation',
  'referencenumber',
  'skillsxml',
] as const;

/** The service's markup fields all carry links of every scheme, as a faulty posting could. */
async function serveLinksInMarkup(page: Page): Promise<void> {
  await page.route('**/jobsearchservlet', async (route: Route) => {
    // Calls to this address are told apart by the method name in the body. A request without a
    // body parses as an empty object and passes through with its reply unchanged.
    const body = JSON.parse(route.request().postData() ?? '{}') as { methodName?: string };
    // The request really goes out; its answer is the basis for the changed one.
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown> | null;
    const withLinks = (row: Record<string, unknown>) => {
      for (const field of ROW_FIELDS) row[field] = linksFor(field);
    };
    // The null check matters because a reply may be JSON null, which is then handed on as it is.
    if (body.methodName === 'getJobSearchResults' && reply) {
      for (const row of reply['results'] as Record<string, unknown>[]) withLinks(row);
    }
    if (body.methodName === 'getJobDetails' && reply) {
      withLinks(reply);
      const details = reply['jobdetails'] as Record<string, unknown>;
      details['hashowtoapplyinfo'] = true;
      details['hasjobrequirementsinfo'] = true;
      // The employer's name is then itself a link of the app's, to the business's site.
      details['businessurl'] = 'https://business.example/';
      for (const field of DETAIL_FIELDS) details[field] = linksFor(field);
    }
    // Status and headers come from the fetched response, while the body is replaced by the edited
    // reply.
    await route.fulfill({ response, json: reply });
  });
}

/**
 * Taps every link of a field and checks that only the https one opened, in the in-app browser,
 * while the app stayed where it was.
 */
async function tapEveryLink(page: Page, within: Locator, field: string): Promise<void> {
  // Taken once before the first tap, so the address is compared with the starting point after
  // every link, not merely with the tap before.
  const url = page.url();
  const opened = async () => (await deviceRecords(page)).openedAddresses.length;
  for (const scheme of SCHEME_NAMES) {
    // Counted anew for each scheme, since the https link has already raised the number: starting
    // from 0, it goes to 1 and must stay there for the other five.
    const before = await opened();
    // The text is matched as a part of the link's text, and a click needs a single match.
    // "location https" is also contained in "joblocation https", so the area passed in must hold
    // just one fitting link.
    await within.locator('a[href]', { hasText: `${field} ${scheme}` }).click();
    if (scheme === 'https') {
      // Opening takes a moment, so the count is polled before the last record is read.
      await expect.poll(opened, { message: `${field}: the https link opens` }).toBe(before + 1);
      expect((await deviceRecords(page)).openedAddresses.at(-1)).toEqual({
        url: SCHEMES.https,
        via: 'inAppBrowser',
        target: '_blank',
      });
    } else {
      expect(await opened(), `${field}: a ${scheme} link opens nothing`).toBe(before);
    }
    // Address and window count cover the two other ways a link could get out: replacing the app in
    // its own page, or opening a second one through its "_blank" target.
    expect(page.url(), `${field} ${scheme}: the app stays itself`).toBe(url);
    expect(page.context().pages(), `${field} ${scheme}: no other window`).toHaveLength(1);
  }
}

test.describe('links inside service markup', () => {
  test.beforeEach(async ({ page }) => {
    await serveLinksInMarkup(page);
    await openAsReturningUser(page);
  });

  test('in a result row open only through the in-app browser, and the row stays shut', async ({
    page,
  }) => {
    const results = await searchFor(page, 'cook');
    const row = results.locator('jobs-list ion-item').first();
    // The links sit inside a row that itself reacts to taps, so a tap on a link must not also open
    // the posting.
    await tapEveryLink(page, row.locator('.job-employer'), 'employername');
    await tapEveryLink(page, row.locator('.job-location'), 'location');

    await expect(postingScreen(page)).toHaveCount(0);
    // The row itself still opens its posting.
    await row.locator('.job-title').click();
    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();
  });

  test('in a card open only through the in-app browser, and the card stays in place', async ({
    page,
  }) => {
    const results = await searchFor(page, 'cook');
    await results
      .getByRole('button', { name: 'Switch to card view of job search results' })
      .click();
    const top = results.locator('jobs-cards .card').first();
    await expect(top).toHaveAttribute('aria-hidden', 'false');
    // Remembered to show afterwards that the same card is still on top; a tap taken for a card
    // action could have moved the stack on.
    const jobTitle = await top.locator('h2').textContent();

    await tapEveryLink(page, top.locator('.location'), 'location');

    await expect(results.locator('jobs-cards .card').first().locator('h2')).toHaveText(jobTitle!);
    await expect(postingScreen(page)).toHaveCount(0);
  });

  test('in the posting open only through the in-app browser: no map, no business site', async ({
    page,
  }) => {
    const results = await searchFor(page, 'cook');
    await results.locator('jobs-list ion-item').first().locator('.job-title').click();
    const posting = postingScreen(page);
    await expect(posting.locator('h2.job-title')).toBeVisible();

    // The employer's name is wrapped in the app's own link to the business site here, so a tap
    // could set off two things; the service's link must win.
    await tapEveryLink(page, posting.locator('.employer-link'), 'employername');
    for (const field of DETAIL_FIELDS) {
      await tapEveryLink(page, posting, field);
    }

    const records = await deviceRecords(page);
    // One https link for the employer and one for each of the six details make seven openings.
    // Comparing the full list shows that neither the business site nor a map was opened in
    // between.
    expect(records.openedAddresses.map((o) => o.url)).toEqual(
      Array(1 + DETAIL_FIELDS.length).fill(SCHEMES.https),
    );
  });
});
