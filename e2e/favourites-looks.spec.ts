import type { Locator, Page } from '@playwright/test';
import { backToSearch, searchFor } from './app';
import {
  EMPLOYER,
  HEARTS,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
  shownTitles,
} from './favourites-helpers';
import { expect, test } from './search-fixtures';
import { newDeviceId } from './shell-helpers';

// A short title and one long enough to wrap beside the date, in the list's alphabetical order.
const TITLES = ['Beekeeper', 'Orchard supervisor for the apple and pear harvest season'];

// The parts of a row that must keep off the screen's edges.
const ROW_PARTS = ['.job-source-icon', '.job-title-text', '.job-date', '.job-badge'];

interface Span {
  readonly part: string;
  readonly left: number;
  readonly right: number;
}

/** How far each part of each row stands from the screen's left edge and to its right edge. */
function spans(rows: Locator, parts: readonly string[]): Promise<Span[]> {
  return rows.evaluateAll(
    (elements, parts) =>
      elements.flatMap((row) =>
        parts.flatMap((part) =>
          Array.from(row.querySelectorAll(part)).map((element) => {
            const box = element.getBoundingClientRect();
            return { part, left: box.left, right: window.innerWidth - box.right };
          }),
        ),
      ),
    parts,
  );
}

/** The smallest distance of the parts from each edge. */
function insets(found: readonly Span[]): { left: number; right: number } {
  expect(found.length).toBeGreaterThan(0);
  return {
    left: Math.min(...found.map((s) => s.left)),
    right: Math.min(...found.map((s) => s.right)),
  };
}

/** The result rows' inner margin at the start: their contents' distance from the left edge. */
async function resultRowInset(page: Page): Promise<number> {
  const results = await searchFor(page, EMPLOYER);
  const rows = results.locator('jobs-list ion-item');
  await expect(rows).toHaveCount(TITLES.length);
  // Measured where the rows come to rest, once they have slid in.
  await expect(rows.and(page.locator('.animated'))).toHaveCount(0);
  const { left } = insets(await spans(rows, ['.jobs-list-item', ...ROW_PARTS]));
  await backToSearch(page);
  return left;
}

for (const platform of ['ios', 'android'] as const) {
  for (const width of [360, 375]) {
    test(`favourites keep the result rows' margins (${platform} look, ${width} px wide)`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const today = await standIn.today();
      // Posted today: each row shows the "New" badge at its top right.
      await seedPostings(
        standIn,
        TITLES.map((titleEn) => ({ titleEn, datePosted: today })),
      );
      await openWithDevice(page, newDeviceId(), { device: { platform, isDevice: true } });
      const inset = await resultRowInset(page);
      expect(inset).toBeGreaterThanOrEqual(8);

      await saveFromResults(page, TITLES, HEARTS.en);
      const screen = await openFavouritesTab(page);
      await expect.poll(() => shownTitles(page)).toEqual(TITLES);
      const entries = screen.locator('.savedJob-entry');
      await expect(entries.locator('.job-badge')).toHaveText(['New', 'New']);

      const listed = await spans(entries, [...ROW_PARTS, '.action-row ion-button']);
      expect(insets(listed), 'list').toEqual({
        left: inset,
        right: expect.any(Number) as unknown,
      });
      expect(insets(listed).right, 'list, at the right').toBeGreaterThanOrEqual(inset);

      // The action buttons are no taller than their icons need.
      const buttons = await entries.locator('.action-row').evaluateAll((rows) =>
        rows.map((row) => ({
          row: row.getBoundingClientRect().height,
          buttons: Array.from(row.querySelectorAll('ion-button')).map((button) => ({
            button: button.getBoundingClientRect().height,
            icon: button.querySelector('ion-icon')!.getBoundingClientRect().height,
          })),
        })),
      );
      for (const { row, buttons: inRow } of buttons) {
        for (const { button, icon } of inRow) {
          expect(button).toBeGreaterThanOrEqual(icon);
          expect(button).toBeLessThanOrEqual(icon + 8);
        }
        expect(row).toBeLessThanOrEqual(Math.max(...inRow.map((b) => b.button)) + 4);
      }

      await screen.getByRole('button', { name: 'Edit' }).click();
      await expect(screen.locator('#button-cancel-edit')).toBeFocused();
      const first = entries.first();
      const box = first.locator('.col-checkbox ion-checkbox');
      // A tap on the box is the row's tap: it selects the favourite.
      await expect(box).toBeInViewport();
      const at = (await box.boundingBox())!;
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      await expect(box).toHaveJSProperty('checked', true);
      await expect(entries.nth(1).locator('.col-checkbox ion-checkbox')).toHaveJSProperty(
        'checked',
        false,
      );
      await expect
        .poll(async () =>
          insets(await spans(entries, ['.col-checkbox ion-checkbox', ...ROW_PARTS])),
        )
        .toEqual({ left: inset, right: expect.any(Number) as unknown });
      const editing = insets(await spans(entries, [...ROW_PARTS]));
      expect(editing.right, 'edit mode, at the right').toBeGreaterThanOrEqual(inset);

      // The ticked box is drawn as a live control, not greyed as a disabled one.
      await expect(box).not.toHaveAttribute('aria-disabled', 'true');
      await expect(box).not.toHaveClass(/checkbox-disabled/);
      const drawn = await box.evaluate((host) => {
        const opacities: number[] = [];
        for (let e: Element | null = host; e && e !== document.body; e = e.parentElement) {
          opacities.push(Number(getComputedStyle(e).opacity));
        }
        const inner = host.shadowRoot!.querySelectorAll('.native-wrapper, .checkbox-icon');
        inner.forEach((e) => opacities.push(Number(getComputedStyle(e).opacity)));
        return opacities;
      });
      expect(drawn.every((opacity) => opacity === 1)).toBe(true);
    });
  }
}
