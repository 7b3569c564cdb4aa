// What a returning user's search road leaves behind: search, results, a posting, back, back,
// repeated, with the page's DOM nodes and used JS heap after a forced garbage collection, at the
// start and after every cycle.
// Run: node --import tsx bench/memory.bench.ts [cycles] (default 45; MEMORY_CYCLES=… also sets
// it; serves BENCH_STATIC_DIR or dist/app-test; build it first with `npm run build:test`).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type CDPSession, type Page } from 'playwright-core';
import browserTests from '../playwright.config';
import { startServer } from '../server/server';
import { openAsReturningUser } from './returning-user';

const CYCLES = Number(process.argv[2] ?? process.env['MEMORY_CYCLES'] ?? 45);
const KEYWORD = 'cook';
const STATIC_DIR =
  process.env['BENCH_STATIC_DIR'] ?? process.env['E2E_STATIC_DIR'] ?? 'dist/app-test';
// A reading counts once this many in a row, this far apart, agree: a tap's ripple holds the
// screen it was on for a few hundred milliseconds after that screen has gone.
const STEADY_READINGS = 5;
const READING_GAP_MS = 100;
const READINGS_AT_MOST = 40;

interface Reading {
  readonly nodes: number;
  readonly listeners: number;
  readonly heapUsed: number;
}

/** A returning user on the search screen, once its entry has ended. */
async function openApp(page: Page): Promise<void> {
  await openAsReturningUser(page);
  await entered(page, '#tabpanel-t0-0 page-search #search-title');
}

/** A screen's entry ends by focusing its title. */
async function entered(page: Page, title: string): Promise<void> {
  await page.locator(`${title}:focus`).waitFor({ state: 'attached' });
}

const shown = (screen: string) => `ion-tab:not(.tab-hidden) ${screen}:not(.ion-page-hidden)`;

/**
 * Taps the keyword field and types the keyword, taps the location field (its suggestions show in
 * place of the recent searches) and sends the search with the keyboard's key; taps the first
 * result; back to the results; back to the search screen. Nothing is deleted with the keyboard:
 * the browser keeps deleted text in its undo history (one text node a deletion, up to its limit
 * of steps) for as long as the field is in the page, which no page can let go of.
 */
async function cycle(page: Page): Promise<void> {
  const search = page.locator('#tabpanel-t0-0 page-search');
  await search.locator('#search-input').click();
  await search.locator('#search-input').fill(KEYWORD);
  const where = search.locator('#location-input');
  await where.click();
  await search.locator('.location-services').waitFor();
  await where.press('Enter');

  const resultsTitle = `${shown('page-search-results')} #search-results-title`;
  await entered(page, resultsTitle);
  await page.locator(shown('page-search-results')).locator('jobs-list .job-title').first().click();

  const posting = page.locator(shown('page-job-posting'));
  await entered(page, `${shown('page-job-posting')} #job-posting-title .toolbar-title`);
  await posting.locator('ion-back-button').click();
  await page.locator('page-job-posting').waitFor({ state: 'detached' });

  await entered(page, resultsTitle);
  await page.locator(shown('page-search-results')).locator('ion-back-button').click();
  await page.locator('page-search-results').waitFor({ state: 'detached' });
  await entered(page, '#tabpanel-t0-0 page-search #search-title');
}

async function readOnce(cdp: CDPSession): Promise<Reading> {
  // Twice: what the first collection's finalisers let go of goes in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapUsed: heap.usedSize };
}

/** The counters once the DOM node count has held still over a few readings. */
async function read(cdp: CDPSession): Promise<Reading> {
  let reading = await readOnce(cdp);
  let steady = 1;
  for (let i = 1; i < READINGS_AT_MOST && steady < STEADY_READINGS; i++) {
    await new Promise((resolve) => setTimeout(resolve, READING_GAP_MS));
    const next = await readOnce(cdp);
    steady = next.nodes === reading.nodes && next.listeners === reading.listeners ? steady + 1 : 1;
    reading = next;
  }
  return reading;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

/** The JS heap split from a snapshot: the app's and libraries' objects, and compiled code. */
async function heapKinds(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    // Native entries are the browser's own (the DOM among them), which the counters count.
    if (type === 'code') {
      code += size;
    } else if (type !== 'native' && type !== 'synthetic') {
      objects += size;
    }
  }
  return { objects, code };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const signed = (text: string, n: number) => (n > 0 ? `+${text}` : text);

async function main(): Promise<void> {
  if (!Number.isInteger(CYCLES) || CYCLES < 1) {
    throw new Error(`cycles must be a whole number above 0, not ${CYCLES}`);
  }
  if (!existsSync(join(STATIC_DIR, 'index.html'))) {
    throw new Error(`no build in ${STATIC_DIR}: run npm run build:test first`);
  }
  const server = await startServer({ port: 0, staticDir: STATIC_DIR, testControl: true });
  // The browser tests' Chromium and switches: the closed network otherwise slows Chromium down.
  const browser = await chromium.launch(browserTests.use?.launchOptions);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
    // tsx names the functions it compiles through a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page);

    // One cycle first, so the screens' code is loaded and their first views made.
    await cycle(page);
    const start = await read(cdp);
    const kindsAtStart = await heapKinds(cdp);
    console.log(
      `Search, results, posting, back, back: ${CYCLES} cycles ` +
        '(headless Chromium, after forced garbage collection)',
    );
    console.log(
      `${'cycle'.padEnd(6)}${'DOM nodes'.padStart(10)}${'listeners'.padStart(11)}` +
        `${'JS heap'.padStart(13)}${'heap growth'.padStart(13)}`,
    );
    const line = (name: string, r: Reading, before?: Reading) => {
      const growth = before ? r.heapUsed - before.heapUsed : 0;
      console.log(
        `${name.padEnd(6)}${String(r.nodes).padStart(10)}${String(r.listeners).padStart(11)}` +
          `${kB(r.heapUsed).padStart(13)}${(before ? signed(kB(growth), growth) : '').padStart(13)}`,
      );
    };
    line('start', start);
    let previous = start;
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page);
      const reading = await read(cdp);
      line(String(i), reading, previous);
      previous = reading;
    }
    const end = previous;
    const kindsAtEnd = await heapKinds(cdp);
    const perCycle = (from: number, to: number) => (to - from) / CYCLES;
    const nodes = perCycle(start.nodes, end.nodes);
    const heap = perCycle(start.heapUsed, end.heapUsed);
    console.log(
      `DOM nodes ${start.nodes} → ${end.nodes} (${signed(nodes.toFixed(2), nodes)} a cycle), ` +
        `listeners ${start.listeners} → ${end.listeners}, ` +
        `JS heap ${kB(start.heapUsed)} → ${kB(end.heapUsed)} (${signed(kB(heap), heap)} a cycle)`,
    );
    const objects = perCycle(kindsAtStart.objects, kindsAtEnd.objects);
    const code = perCycle(kindsAtStart.code, kindsAtEnd.code);
    console.log(
      `Of the JS heap (snapshots at start and end): objects ${kB(kindsAtStart.objects)} → ` +
        `${kB(kindsAtEnd.objects)} (${signed(kB(objects), objects)} a cycle), code compiled as ` +
        `the app's functions get hot ${kB(kindsAtStart.code)} → ${kB(kindsAtEnd.code)} ` +
        `(${signed(kB(code), code)} a cycle)`,
    );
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
