// The search road in a headless browser against the stand-in: a search tap to its first ten
// rows, the end of the list to the next page, a card swipe to the next card, each beside the
// stand-in's own answer time for the same request.
// Run: node --import tsx bench/search.bench.ts (serves BENCH_STATIC_DIR or dist/app-test; build
// it first with `npx ng build --configuration test`).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import browserTests from '../playwright.config';
import { startServer } from '../server/server';
import { openAsReturningUser } from './returning-user';
import { median } from './median';

const RUNS = 7;
const KEYWORD = 'cook';
const STATIC_DIR =
  process.env['BENCH_STATIC_DIR'] ?? process.env['E2E_STATIC_DIR'] ?? 'dist/app-test';

function searchBody(page: number): Record<string, unknown> {
  return {
    jobTitleKeyword: KEYWORD,
    jobLocationKeyword: '',
    searchFilters: { d: ['50'], sort: ['M'], page: null, lang: null },
    currentPage: page,
    lang: 'en',
    isMslSearch: false,
    methodName: 'getJobSearchResults',
    version: '1',
  };
}

/** The stand-in's answer time for one search page, posted directly. */
async function answerTime(url: string, page: number): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${url}/jobsearchservlet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(searchBody(page)),
  });
  await res.json();
  return performance.now() - start;
}

/** A returning user on the search screen. */
async function openApp(page: Page): Promise<void> {
  await openAsReturningUser(page);
  await page.locator('page-search #search-title').waitFor();
}

/** From the keyboard's search key to the tenth row in the page, timed inside the page. */
function timeSearch(page: Page): Promise<number> {
  return page.evaluate(
    (keyword) =>
      new Promise<number>((resolve) => {
        const screen = document.querySelector('#tabpanel-t0-0 page-search')!;
        const title = screen.querySelector<HTMLInputElement>('#search-input')!;
        title.value = keyword;
        title.dispatchEvent(new Event('input', { bubbles: true }));
        const rows = () =>
          document.querySelectorAll('page-search-results:not(.ion-page-hidden) jobs-list-item')
            .length;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (rows() >= 10) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        title.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }),
    KEYWORD,
  );
}

/** From the list scrolled to its end to the next page's rows in the page. */
function timeNextPage(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const screen = document.querySelector('page-search-results:not(.ion-page-hidden)')!;
        const before = screen.querySelectorAll('jobs-list-item').length;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (screen.querySelectorAll('jobs-list-item').length >= before + 10) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          }
        });
        observer.observe(screen, { childList: true, subtree: true });
        void (
          screen.querySelector('ion-content') as unknown as {
            scrollToBottom(ms: number): Promise<void>;
          }
        ).scrollToBottom(0);
      }),
  );
}

/** From the release of a card dragged past its throw-out point to the next card on top. */
async function timeSwipe(page: Page): Promise<number> {
  await page.evaluate(() => {
    const stack = document.querySelector('page-search-results:not(.ion-page-hidden) jobs-cards')!;
    const top = stack.querySelector('.card');
    const timing = { start: 0, end: 0 };
    (window as unknown as { __swipe: Promise<number> }).__swipe = new Promise<number>((resolve) => {
      document.addEventListener('pointerup', () => (timing.start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const first = stack.querySelector('.card');
        if (timing.start && first !== top) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - timing.start));
        }
      });
      observer.observe(stack, { childList: true, subtree: true });
    });
  });
  const card = page.locator('page-search-results:not(.ion-page-hidden) jobs-cards .card').first();
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x - i * 30, y);
  }
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { __swipe: Promise<number> }).__swipe);
}

async function main(): Promise<void> {
  if (!existsSync(join(STATIC_DIR, 'index.html'))) {
    throw new Error(`no build in ${STATIC_DIR}: run npx ng build --configuration test first`);
  }
  const server = await startServer({ port: 0, staticDir: STATIC_DIR, testControl: true });
  // The browser tests' Chromium and switches: the closed network otherwise slows Chromium down.
  const browser = await chromium.launch(browserTests.use?.launchOptions);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
    // tsx names the functions it compiles through a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await openApp(page);

    const back = async () => {
      await page.locator('page-search-results:not(.ion-page-hidden) ion-back-button').click();
      await page.locator('#tabpanel-t0-0 page-search:not(.ion-page-hidden)').waitFor();
      await page.locator('page-search-results').waitFor({ state: 'detached' });
    };

    // One search first, so the screens' code is loaded as in a running app.
    await timeSearch(page);
    await back();

    const search: number[] = [];
    const nextPage: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      search.push(await timeSearch(page));
      await page.locator('page-search-results:not(.ion-page-hidden)').waitFor();
      nextPage.push(await timeNextPage(page));
      await back();
    }

    await timeSearch(page);
    await page.locator('page-search-results:not(.ion-page-hidden) .job-view-toggle').click();
    await page
      .locator('page-search-results:not(.ion-page-hidden) jobs-cards .card[aria-hidden="false"]')
      .waitFor();
    const swipe: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      swipe.push(await timeSwipe(page));
    }

    const firstAnswer: number[] = [];
    const secondAnswer: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      firstAnswer.push(await answerTime(server.url, 1));
      secondAnswer.push(await answerTime(server.url, 2));
    }

    const rows: [string, number, string, number][] = [
      ['search tap to first ten rows', median(search), 'page 1', median(firstAnswer)],
      ['list end to next page shown', median(nextPage), 'page 2', median(secondAnswer)],
      ['card swipe to next card', median(swipe), '(no request)', 0],
    ];
    const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
    console.log(
      `Search road, medians of ${RUNS} runs (headless Chromium, "${KEYWORD}" over the whole country)`,
    );
    console.log(
      `${'measure'.padEnd(32)}${'in the app'.padStart(10)}   ${'stand-in answer'.padEnd(16)}`,
    );
    for (const [name, app, request, answer] of rows) {
      console.log(
        `${name.padEnd(32)}${ms(app)}   ${request === '(no request)' ? request : `${request} ${ms(answer).trim()}`}`,
      );
    }
    console.log("(a swipe includes the card's 300 ms fly-out; a search, the screen's slide-in)");
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
