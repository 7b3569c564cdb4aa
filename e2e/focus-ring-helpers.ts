import { expect, test, type Locator, type Page } from '@playwright/test';
import { decodePng, pixelsChanged, type Pixels } from './pixels';
import { waitUntilStill } from './fixtures';

/** How much a focus ring must stand out from what it covers. */
const RING_CONTRAST = 3;

// Round the control's box: an outline drawn 2 px outside it, 2 px wide, and its smoothing.
const MARGIN = 6;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the keyboard reached: the element that holds the focus, inside shadow roots too. */
export interface TabStop {
  /** Tells stops apart through one page's life. */
  readonly id: number;
  readonly label: string;
  readonly box: Box;
  /** Why the stop is not checked (the tab bar, a title the app focuses), or null. */
  readonly skipped: string | null;
}

declare global {
  interface Window {
    __tabStops?: { ids: WeakMap<Element, number>; next: number; last: HTMLElement | null };
  }
}

/**
 * The element with the focus as a stop, or null while the page itself has it. `skip` maps a
 * reason to a selector: a stop inside an element that matches it (or inside its shadow host)
 * is skipped for that reason.
 */
async function focusedStop(page: Page, skip: Record<string, string>): Promise<TabStop | null> {
  return page.evaluate((skip) => {
    const chain: Element[] = [];
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
      chain.push(el);
    }
    const deep = chain[chain.length - 1] as HTMLElement | undefined;
    if (!deep || deep === document.body) {
      return null;
    }
    const stops = (window.__tabStops ??= { ids: new WeakMap(), next: 1, last: null });
    stops.last = deep;
    let id = stops.ids.get(deep);
    if (id === undefined) {
      id = stops.next++;
      stops.ids.set(deep, id);
    }
    const host = chain[0];
    const classes = Array.from(host.classList)
      .filter((c) => !/^(ion-|md$|ios$|hydrated$|in-|item-|button-|sc-)/.test(c))
      .slice(0, 2);
    const name = (
      deep.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      host.textContent ??
      ''
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    const label = `${host.localName}${host.id ? '#' + host.id : ''}${classes.map((c) => '.' + c).join('')} "${name}"`;
    const reason = Object.entries(skip).find(([, selector]) =>
      chain.some((el) => el.closest(selector)),
    );
    const r = deep.getBoundingClientRect();
    return {
      id,
      label,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      skipped: reason ? reason[0] : null,
    };
  }, skip);
}

/** The stop's box with a margin, in whole pixels, inside the viewport. */
function clipAround(page: Page, box: Box): Box {
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const right = Math.min(view.width, Math.ceil(box.x + box.width + MARGIN));
  const bottom = Math.min(view.height, Math.ceil(box.y + box.height + MARGIN));
  return { x, y, width: right - x, height: bottom - y };
}

async function shoot(page: Page, clip: Box): Promise<{ png: Buffer; pixels: Pixels }> {
  // At one pixel a CSS pixel, with transitions run to their end and the caret hidden.
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  return { png, pixels: decodePng(png) };
}

export interface RingMeasure {
  readonly stop: TabStop;
  /** Pixels that differ by the ring's contrast between the focused and the unfocused look. */
  readonly changed: number;
  /** What a ring must reach: the area of a 1 px line round the box. */
  readonly needed: number;
}

/**
 * Compares the stop focused and unfocused: the focus leaves it for the shot without it and
 * comes back to it, so the next Tab goes on from there. Both shots go with the report when
 * a ring was `expected` and is too faint, or none was and some pixels changed.
 */
async function measureRing(page: Page, stop: TabStop, expected: boolean): Promise<RingMeasure> {
  const clip = clipAround(page, stop.box);
  // A field reached by Tab selects its text: only the ring may tell it from the unfocused one.
  await page.evaluate(() => {
    const el = window.__tabStops!.last;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      el.setSelectionRange(el.value.length, el.value.length);
    }
  });
  const focused = await shoot(page, clip);
  const held = await page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el === window.__tabStops!.last;
  });
  expect(held, `${stop.label} still focused once shot (the screen moved the focus)`).toBe(true);
  await page.evaluate(() => window.__tabStops!.last!.blur());
  const unfocused = await shoot(page, clip);
  await page.evaluate(() => window.__tabStops!.last!.focus());
  const changed = pixelsChanged(unfocused.pixels, focused.pixels, RING_CONTRAST);
  const needed = Math.round(2 * (stop.box.width + stop.box.height));
  if (expected ? changed < needed : changed > 0) {
    await test.info().attach(`${stop.label} focused`, {
      body: focused.png,
      contentType: 'image/png',
    });
    await test.info().attach(`${stop.label} unfocused`, {
      body: unfocused.png,
      contentType: 'image/png',
    });
  }
  return { stop, changed, needed };
}

export interface WalkOptions {
  /** Stops not checked, by reason (see `focusedStop`). */
  readonly skip: Record<string, string>;
  /** Stops already checked on this page, by id: passed by, not measured again. */
  readonly checked: Set<number>;
  /** Ends the walk after this many stops, for long lists of like rows. */
  readonly limit?: number;
}

/**
 * Presses Tab from where the focus is until it comes back to the first stop (or `limit`
 * stops), measuring the ring of each stop on the way. Resolves to the measures.
 */
export async function walkTabStops(page: Page, options: WalkOptions): Promise<RingMeasure[]> {
  await waitUntilStill(page);
  const limit = options.limit ?? 60;
  const measures: RingMeasure[] = [];
  let first: number | null = null;
  // Skipped stops and the page itself take presses too.
  for (let presses = 0; presses < 2 * limit + 10; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page, options.skip);
    if (!stop) {
      continue;
    }
    if (stop.id === first || measures.length >= limit) {
      break;
    }
    first ??= stop.id;
    if (stop.skipped || options.checked.has(stop.id)) {
      continue;
    }
    options.checked.add(stop.id);
    measures.push(await measureRing(page, stop, true));
  }
  return measures;
}

/**
 * Taps the control as a finger does and, once the page is still, measures its look with the
 * focus the tap gave it against its look without. Fails when the tap left the focus elsewhere.
 */
export async function ringAfterTap(page: Page, control: Locator): Promise<RingMeasure> {
  await control.tap();
  // Ionic's own look of a pressed control comes and goes first.
  await expect(control).not.toHaveClass(/\bion-activated\b/);
  await waitUntilStill(page);
  const stop = await focusedStop(page, {});
  expect(stop, 'the tap left the focus on a control').not.toBeNull();
  const holds = await control.evaluate(
    (el, deep) => el === deep || el.contains(deep) || el.shadowRoot?.contains(deep) === true,
    await page.evaluateHandle(() => window.__tabStops!.last),
  );
  expect(holds, 'the tapped control holds the focus').toBe(true);
  return measureRing(page, stop as TabStop, false);
}

/** Fails with every stop whose ring is missing or too faint. */
export function expectRings(measures: readonly RingMeasure[], where: string): void {
  expect(measures.length, `stops reached on ${where}`).toBeGreaterThan(0);
  const faint = measures
    .filter((m) => m.changed < m.needed)
    .map((m) => `${m.stop.label}: ${m.changed} of ${m.needed} pixels`);
  expect(faint, `controls on ${where} without a clear focus ring`).toEqual([]);
}
