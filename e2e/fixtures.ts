import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/server';

export interface SeededAlert {
  readonly subscriptionId: string;
  readonly queryString: string;
}

/** What the stand-in holds for a device. */
export interface DeviceAtStandIn {
  readonly alerts: SeededAlert[];
  readonly favourites: { jobNumber: string; isApplied: boolean }[];
}

/** Alerts and favourites for a device, as an earlier run would have left them. */
export interface DeviceSeed {
  readonly deviceId: string;
  readonly lang?: 'en' | 'fr';
  readonly alerts?: {
    jobTitleKeyword?: string;
    jobLocationKeyword?: string;
    searchFilters?: Record<string, string[]>;
    /** An ISO date-time; new jobs are the postings posted after it. */
    dateCreated?: string;
  }[];
  readonly favourites?: { jobNumber: string; isApplied?: boolean }[];
}

/** A posting a test adds to the stand-in's catalogue; dates are "YYYY-MM-DD" days. */
export interface PostingSeed {
  readonly titleEn: string;
  readonly titleFr?: string;
  readonly employerName?: string;
  readonly datePosted?: string;
  readonly dateDisplayUntil?: string;
  /** Phone hours, "HH:MM": with either, the posting is the service's own, with every channel. */
  readonly phoneStart?: string;
  readonly phoneEnd?: string;
  /** A verified posting of the service (source 16) instead of an outside one. */
  readonly verified?: boolean;
}

export interface SeededPosting {
  readonly jobNumber: string;
  readonly titleEn: string;
  readonly titleFr: string;
  readonly employerName: string;
  readonly datePosted: string;
  readonly dateDisplayUntil: string;
}

/** Drives the stand-in's test control endpoints. */
export class StandIn {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  private async post(path: string, data: unknown = {}): Promise<unknown> {
    const res = await this.request.post(`${this.url}/__control/${path}`, { data });
    expect(res.ok(), `control ${path}`).toBe(true);
    return res.json();
  }

  private async get<T>(path: string): Promise<T> {
    const res = await this.request.get(`${this.url}/__control/${path}`);
    expect(res.ok(), `control ${path}`).toBe(true);
    return res.json();
  }

  reset() {
    return this.post('reset');
  }

  /**
   * A fault on one method: delay (or one delay per request in turn), HTTP status, a body that
   * is not JSON or an errorCode.
   */
  fault(
    method: string,
    fault: {
      delayMs?: number;
      delaysMs?: number[];
      status?: number;
      nonJson?: boolean;
      errorCode?: number;
      count?: number;
    },
  ) {
    return this.post('faults', { method, ...fault });
  }

  clearFaults(method?: string) {
    return this.post('faults/clear', method ? { method } : {});
  }

  outside(reachable: boolean) {
    return this.post('outside', { reachable });
  }

  msl(flags: { isMslActive?: boolean; isMslEnabled?: boolean }) {
    return this.post('msl', flags);
  }

  seed(body: DeviceSeed): Promise<DeviceAtStandIn> {
    return this.post('seed', body) as Promise<DeviceAtStandIn>;
  }

  /** Adds postings that searches and details find, in the given order. */
  async seedPostings(postings: readonly PostingSeed[]): Promise<SeededPosting[]> {
    return ((await this.post('postings', { postings })) as { postings: SeededPosting[] }).postings;
  }

  /** What the stand-in holds for a device (null when nothing). */
  device(deviceId: string): Promise<DeviceAtStandIn | null> {
    return this.get(`device?deviceId=${encodeURIComponent(deviceId)}`);
  }

  /** The catalogue's day, "YYYY-MM-DD": postings' dates count from it. */
  async today(): Promise<string> {
    return (await this.get<{ today: string }>('samples')).today;
  }

  /** Job numbers of postings with known traits. */
  async samples(): Promise<Record<string, string>> {
    return (await this.get<{ samples: Record<string, string> }>('samples')).samples;
  }

  async log(method?: string): Promise<{ method: string | null; body: Record<string, unknown> }[]> {
    const q = method ? `?method=${encodeURIComponent(method)}` : '';
    const res = await this.request.get(`${this.url}/__control/log${q}`);
    return (await res.json()).entries;
  }
}

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  standIn: StandIn;
  /** Set by a test that breaks the page security policy on purpose. */
  breaksSecurityPolicy: boolean;
  securityPolicyGuard: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Each worker has its own stand-in, so faults set by one test never reach another worker.
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        staticDir: process.env['E2E_STATIC_DIR'] ?? 'dist/app-test',
        testControl: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Reset before every test and its hooks, also for a test that never asks for it: the worker's
  // stand-in would otherwise keep the Midsol flags, faults and postings of the test before.
  standIn: [
    async ({ server, request }, use) => {
      const standIn = new StandIn(server.url, request);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  breaksSecurityPolicy: [false, { option: true }],
  // Every test runs the app under its page security policy; anything the policy refuses fails it.
  securityPolicyGuard: [
    async ({ page, breaksSecurityPolicy }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use();
      if (!breaksSecurityPolicy) {
        expect(refused, 'refused by the page security policy').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Resolves once no screen is being pushed or popped, no overlay is coming or going and no finite
 * animation runs, three frames in a row: colours are measured as drawn, and a screen or dialog
 * still fading in fails contrast. A push attaches its screen some frames before its animation
 * starts, so waiting on the animations running now is not enough.
 */
export async function waitUntilStill(page: Page): Promise<void> {
  const moving = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Ionic attaches a pushed screen as `ion-page-invisible` and drops the class once its
        // animation starts; during a transition both screens, and during a dismissal the overlay,
        // carry an inline `pointer-events: none` until it has ended.
        const overlays =
          'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';
        const movingNow = (): string[] => [
          ...Array.from(
            document.querySelectorAll('.ion-page-invisible'),
            (el) => `${el.localName} attached, not shown yet`,
          ),
          ...Array.from(document.querySelectorAll<HTMLElement>(`.ion-page, ${overlays}`))
            .filter((el) => el.style.pointerEvents === 'none')
            .map((el) => `${el.localName} in transition`),
          ...document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            )
            .map((a) => {
              const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
              return `${target?.localName ?? 'an element'} animating`;
            }),
        ];
        const deadline = performance.now() + 10_000;
        let stillFrames = 0;
        const frame = () => {
          const now = movingNow();
          stillFrames = now.length === 0 ? stillFrames + 1 : 0;
          if (stillFrames >= 3) resolve([]);
          else if (performance.now() > deadline) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(moving, 'the page still moving after 10 s').toEqual([]);
}

/**
 * Fails on serious or critical axe violations of WCAG 2.x A and AA, target size included;
 * `exclude` leaves out one part of the page.
 */
export async function expectAccessible(page: Page, label: string, exclude?: string): Promise<void> {
  await waitUntilStill(page);
  // runOnly and rules go in one options object: a later options() call would drop the tag filter.
  const builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    // Beyond WCAG's tags: every dialog and alert dialog must have a spoken name.
    rules: { 'target-size': { enabled: true }, 'aria-dialog-name': { enabled: true } },
  });
  if (exclude) {
    builder.exclude(exclude);
  }
  const results = await builder.analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
    `axe on ${label}`,
  ).toEqual([]);
}
