/*
 * Runs the whole tab shell with real tab containers and navigation elements, while modals,
 * animations, device streams and the root screens are fakes. Tests act from outside, by published
 * events, clicks, key presses or keyboard streams, then read the DOM, spies on each tab's `IonNav`
 * and the records the fakes keep. The setup builds one shell per test and collects `navs` and
 * `tabs` from it, so providers and translations must be in place first. Since the shell reacts
 * asynchronously, tests call `settle` or poll with `vi.waitFor` before they assert.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { NotificationBanner } from '../../components/notification-banner/notification-banner';
import { Alert } from '../../models/alert';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { SavedJob } from '../../models/saved-job';
import { Device, DEVICE } from '../../platform/device';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { NetworkService } from '../../services/network.service';
import { listen, untyped } from '../../services/testing/service-edges';
import { PREFETCHED_SCREENS } from './prefetch-screens';
import { TAB_ROOTS, TabsPage } from './tabs';
import { TabsContainer } from './tabs-container';
import { TabStack, TabStacks } from './tab-stack';
import { TabsStore } from './tabs.store';

// The stack each root screen was given, in the order the screens were made.
const stacksGiven: (TabStack | null)[] = [];

/**
 * Serves as the root screen of all five tabs. With `optional`, a screen that gets no stack adds
 * null to the list instead of failing to be created.
 */
@Component({
  selector: 'stub-root',
  template: `<p>root</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StubRootPage {
  constructor() {
    stacksGiven.push(inject(TabStack, { optional: true }));
  }
}

/** A modal of the fake controller; `close` ends it as a tap on the banner would. */
interface FakeModal {
  readonly options: Record<string, unknown>;
  readonly present: ReturnType<typeof vi.fn>;
  close(data: unknown): void;
}

/**
 * Records modals instead of drawing them. `failCreate` is read at each call, while a modal keeps
 * the `failPresent` value that held when it was created, so changing a flag affects later modals
 * only.
 */
class FakeModalController {
  readonly modals: FakeModal[] = [];
  failCreate = false;
  failPresent = false;

  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    if (this.failCreate) {
      throw new Error('no modal');
    }
    // The promise's executor runs at once, so `dismissed` is assigned before `close` can be
    // called; the `!` tells the type checker so.
    let dismissed!: (value: { data: unknown }) => void;
    const didDismiss = new Promise<{ data: unknown }>((resolve) => (dismissed = resolve));
    const failPresent = this.failPresent;
    const modal: FakeModal = {
      options,
      present: vi.fn(async () => {
        if (failPresent) {
          throw new Error('cannot present');
        }
      }),
      close: (data) => dismissed({ data }),
    };
    // Recorded before it is returned, so a test can reach the modal even when presenting it fails.
    // The returned copy shares the same `present` spy, so a call made on the copy shows on the
    // record.
    this.modals.push(modal);
    return { ...modal, onDidDismiss: () => didDismiss };
  });
}

// The icon's name is a property of the element; the attribute keeps the first value.
function iconName(icon: Element | null): string | undefined {
  return (icon as (Element & { name?: string }) | null)?.name;
}

interface PlayedAnimation {
  element?: Element;
  duration?: number;
  kind: 'keyframes' | 'fade';
}

/** Records every animation; `failAt` makes the animation with that index fail. */
class FakeAnimationController {
  /**
   * In order of playing, not of creation: an entry is added when `play` is called, and `failAt`
   * counts by this order.
   */
  readonly played: PlayedAnimation[] = [];
  /**
   * No animation has the index -1, so none fails unless a test sets this.
   */
  failAt = -1;
  /**
   * What the watched icon and title looked like as each animation started. Entry i belongs to
   * `played[i]` only if `watch` was set before the first animation played.
   */
  readonly snapshots: { iconClass: string; titleClass: string; iconName: string | undefined }[] =
    [];
  watch?: { icon: Element; title: Element };

  /**
   * Each builder method returns the same object, so calls can be chained in any order. A record
   * counts as a fade until `keyframes` is called; `fill` and `fromTo` leave no trace.
   */
  create() {
    const record: PlayedAnimation = { kind: 'fade' };
    const animation = {
      addElement: (element: Element) => ((record.element = element), animation),
      duration: (ms: number) => ((record.duration = ms), animation),
      keyframes: () => ((record.kind = 'keyframes'), animation),
      fill: () => animation,
      fromTo: () => animation,
      play: async () => {
        // Taken before the push, so the first animation has index 0. A failing animation is
        // recorded before it throws: with `failAt` 0, `played` still ends with one entry.
        const index = this.played.length;
        this.played.push(record);
        if (this.watch) {
          this.snapshots.push({
            iconClass: this.watch.icon.className,
            titleClass: this.watch.title.className,
            iconName: iconName(this.watch.icon),
          });
        }
        if (index === this.failAt) {
          throw new Error('animation failed');
        }
      },
    };
    return animation;
  }
}

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let events: EventsService;
  let modals: FakeModalController;
  let animations: FakeAnimationController;
  let handleError: ReturnType<typeof vi.fn>;
  let keyboardShow: Subject<void>;
  let keyboardHide: Subject<void>;
  let navs: IonNav[];
  let tabs: TabsContainer;

  beforeEach(async () => {
    keyboardShow = new Subject<void>();
    keyboardHide = new Subject<void>();
    // `NEVER` keeps the network streams silent, so changes of the network bar in these tests come
    // from published events. The keyboard streams are subjects that a test fires itself.
    const device = {
      platform: { isDevice: () => false, is: () => false },
      keyboard: { onKeyboardShow: () => keyboardShow, onKeyboardHide: () => keyboardHide },
      network: { onConnect: () => NEVER, onDisconnect: () => NEVER },
    } as unknown as Device;
    // The list belongs to the module and outlives each test's injector, so it is emptied in place
    // before a new shell adds to it.
    stacksGiven.length = 0;
    modals = new FakeModalController();
    animations = new FakeAnimationController();
    // Returns the error it is given and keeps it in the spy's calls, where `lastError` reads it.
    handleError = vi.fn((error: unknown) => error);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DEVICE, useValue: device },
        { provide: TAB_ROOTS, useValue: Array(5).fill(StubRootPage) },
        { provide: PREFETCHED_SCREENS, useValue: [] },
        { provide: ModalController, useValue: modals },
        { provide: AnimationController, useValue: animations },
        { provide: CustomErrorService, useValue: { handleError } },
      ],
    });
    // This first `inject` builds the injector, so the providers above must be complete by now. The
    // texts are set straight from the JSON files before the shell is made, so no loading has to be
    // waited for.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.use('en');
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // Read only after the first drawing, when the elements exist. The query follows the order of
    // the template, so a position in `navs` is also the tab's index.
    navs = fixture.debugElement.queryAll(By.directive(IonNav)).map((d) => d.injector.get(IonNav));
    tabs = fixture.debugElement.query(By.directive(TabsContainer)).injector.get(TabsContainer);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const tabBar = () => host().querySelector('ion-tab-bar') as HTMLElement;
  const titles = () =>
    Array.from(host().querySelectorAll('ion-tab-button ion-label')).map((l) =>
      l.textContent?.trim(),
    );
  // Five microtask turns move short chains of settled promises forward before the fixture is
  // awaited. Work that hangs on imports, timers or an element's own schedule may need longer, and
  // is polled for with `vi.waitFor`.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
  };

  /** Stubs the navigation of every tab: each has a root screen and resolves at once. */
  function stubNavs() {
    // `setRoot` is only watched and still runs, so real root screens are made and its place in the
    // call order can be checked. The other three are replaced: `getActive` answers with an object,
    // as if a screen were there, and a pushed screen is never drawn.
    return navs.map((nav) => ({
      setRoot: vi.spyOn(nav, 'setRoot'),
      getActive: vi.spyOn(nav, 'getActive').mockResolvedValue({} as never),
      popToRoot: vi.spyOn(nav, 'popToRoot').mockResolvedValue(true),
      push: vi.spyOn(nav, 'push').mockResolvedValue(true),
    }));
  }

  function lastError(): CustomError {
    // Undefined while nothing has been reported, so wait for a report before reading it.
    return handleError.mock.lastCall?.[0] as CustomError;
  }

  describe('view', () => {
    it('gives each tab a labelled panel and reads each tab by its title only', () => {
      const panels = Array.from(host().querySelectorAll('ion-tab'));
      // `TabStack` covers a panel and `TabStacks` finds a screen's tab by exactly this id pattern;
      // a change to it here has to be made in `tab-stack.ts` as well.
      expect(panels.map((p) => p.id)).toEqual([0, 1, 2, 3, 4].map((i) => `tabpanel-t0-${i}`));
      for (const [i, panel] of panels.entries()) {
        expect(panel.getAttribute('role')).toBe('tabpanel');
        expect(panel.getAttribute('aria-labelledby')).toBe(`tab-button-t0-${i}`);
      }
      // The same id as `TAB_CONTAINER_ID`, by which the container is hidden from screen readers.
      expect(host().querySelector('ion-tabs')?.id).toBe('all-pages');
      const icons = Array.from(tabBar().querySelectorAll('ion-icon'));
      expect(icons).toHaveLength(5);
      expect(icons.every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
      expect(titles()).toEqual(['Search', 'Alerts', 'Favourites', 'Settings', 'Support']);
    });

    it('puts the network bar before the tabs', () => {
      const children = Array.from(host().children).map((c) => c.tagName.toLowerCase());
      expect(children.indexOf('status-banner')).toBeLessThan(children.indexOf('ion-tabs'));
    });

    it('follows the language: titles at once, the container class on languageChanged', async () => {
      const container = host().querySelector('ion-tabs') as HTMLElement;
      // English is in use already, yet the class is missing: it comes with the published event,
      // not with the language that the translation service uses.
      expect(container.classList.contains('en')).toBe(false);
      TestBed.inject(TranslateService).use('fr');
      events.publish(AppEvent.languageChanged, 'fr');
      await settle();
      expect(titles()).toEqual(['Recherche', 'Alertes', 'Favoris', 'Préférences', 'Soutien']);
      // The bar keeps room for each title in bold by its copy of the title.
      expect(
        Array.from(tabBar().querySelectorAll('ion-label')).map((l) => l.getAttribute('data-title')),
      ).toEqual(titles());
      expect(container.classList.contains('fr')).toBe(true);
      expect(container.classList.contains('en')).toBe(false);

      // An empty language is ignored, so the container keeps the class of the last real one
      // instead of losing it.
      events.publish(AppEvent.languageChanged, '');
      await settle();
      expect(container.classList.contains('fr')).toBe(true);
    });

    it('labels a shown badge for screen readers with what it counts, once the shell has shown', async () => {
      // A shell of its own, whose badge counts before its label is made.
      const shell = TestBed.createComponent(TabsPage);
      // Set through the component's own injector, since the count has to be in the store of this
      // shell, and before its first change detection, so that the badge is in the very first
      // drawing.
      shell.debugElement.injector.get(TabsStore).tab2BadgeCount.set(2);
      shell.detectChanges();
      const badge = () => (shell.nativeElement as HTMLElement).querySelector('ion-badge');
      expect(badge()?.textContent?.trim()).toBe('2');
      // The number is drawn at once but its label follows later, so the absence is checked first
      // and the label is then polled for, with more time than the default.
      expect(badge()?.hasAttribute('aria-label')).toBe(false);
      await vi.waitFor(
        () => expect(badge()?.getAttribute('aria-label')).toBe('2 alerts with new jobs'),
        { timeout: 3000 },
      );
      shell.destroy();
    });

    it('draws the search icon filled only while its tab is selected', async () => {
      // Takes the first icon in the bar, which is the search tab's.
      const searchIcon = () => iconName(tabBar().querySelector('ion-icon'));
      expect(searchIcon()).toBe('search');
      await tabs.select('t0-3');
      await settle();
      expect(searchIcon()).toBe('search-outline');
    });

    it("makes only the first tab's screen with the shell, and another tab's once it is first opened", async () => {
      const screensIn = () =>
        Array.from(host().querySelectorAll('ion-tab')).map(
          (panel) => panel.querySelectorAll('stub-root').length,
        );
      // One count per panel, in tab order: only tab 0 has its screen, though all five panels are
      // drawn.
      await vi.waitFor(() => expect(screensIn()).toEqual([1, 0, 0, 0, 0]));

      await tabs.select('t0-2');
      await vi.waitFor(() => expect(screensIn()).toEqual([1, 0, 1, 0, 0]));
      // Leaving tab 2 and coming back must not make its screen again: a second one would turn the
      // third count from 1 into 2.
      await tabs.select('t0-0');
      await tabs.select('t0-2');
      await settle();
      expect(screensIn()).toEqual([1, 0, 1, 0, 0]);
    });

    it('switches tabs selected one right after the other, the last one winning', async () => {
      // Both calls are made before either switch is done. `select` chains them, so the element is
      // asked for `t0-4` only after the switch to `t0-1` has ended; sent together, the second
      // would be refused.
      await Promise.all([tabs.select('t0-1'), tabs.select('t0-4')]);
      expect(await tabs.getSelected()).toBe('t0-4');
    });
  });

  describe("each tab's stack", () => {
    const tabButtonOf = (index: number) =>
      host().querySelectorAll<HTMLElement>('ion-tab-button')[index];

    it('gives the screens on a stack its tab, its navigation and whether the tab shows', async () => {
      const stacks = TestBed.inject(TabStacks);
      // Waiting for the first screen before opening tab 2 fixes the order of `stacksGiven`: tab 0
      // first, then tab 2.
      await vi.waitFor(() => expect(stacksGiven).toHaveLength(1));
      await tabs.select('t0-2');
      await vi.waitFor(() => expect(stacksGiven).toHaveLength(2));
      await settle();

      const [search, favourites] = stacksGiven;
      expect([search?.index, favourites?.index]).toEqual([0, 2]);
      expect([search?.nav, favourites?.nav]).toEqual([navs[0], navs[2]]);
      expect([search?.isShown(), favourites?.isShown()]).toEqual([false, true]);
      // Compared by identity: the stack injected into the screen, the one shown and the one looked
      // up by index must be a single object, or a push guard or covering set through one would be
      // missed by the others.
      expect(stacks.shown()).toBe(favourites);
      expect(stacks.at(2)).toBe(favourites);

      // The stack objects taken above are read again, not fetched anew: `isShown` is a signal on
      // the shown index, so stacks already held by a screen follow the switch.
      await tabs.select('t0-0');
      await settle();
      expect([search?.isShown(), favourites?.isShown()]).toEqual([true, false]);
    });

    it("takes the shown tab back to its first screen on a tap on its button, and keeps another tab's stack", async () => {
      const stubs = stubNavs();
      // Every tab claims it can go back, so whether a tap returns to the first screen depends only
      // on whether that tab was showing when it was tapped.
      const canGoBack = navs.map((nav) => vi.spyOn(nav, 'canGoBack').mockResolvedValue(true));
      await settle();

      tabButtonOf(0).click();
      await vi.waitFor(() => expect(stubs[0].popToRoot).toHaveBeenCalledOnce());
      tabButtonOf(3).click();
      await vi.waitFor(async () => expect(await tabs.getSelected()).toBe('t0-3'));
      await settle();
      // Tab 3 could go back, but it was not showing when tapped, so that tap only selected it.
      expect(stubs[3].popToRoot).not.toHaveBeenCalled();

      // Now tab 3 shows but has nothing above its first screen, so a second tap must leave it
      // alone. The check that `canGoBack` was called proves that the tap was handled at all;
      // without it, the missing `popToRoot` would say nothing.
      canGoBack[3].mockResolvedValue(false);
      tabButtonOf(3).click();
      await settle();
      expect(canGoBack[3]).toHaveBeenCalled();
      expect(stubs[3].popToRoot).not.toHaveBeenCalled();
      expect(handleError).not.toHaveBeenCalled();
    });

    it('lets the keyboard focus each tab and choose it with Enter or Space, as a tap does', async () => {
      const stubs = stubNavs();
      vi.spyOn(navs[2], 'canGoBack').mockResolvedValue(true);
      // The focusable part of a tab button lies in the button's shadow root, out of reach of a
      // plain query on the page.
      const link = (index: number) =>
        tabButtonOf(index).shadowRoot?.querySelector<HTMLElement>('[role="tab"]');
      // `composed` lets the event leave the shadow root and `bubbles` carries it upwards; without
      // both, a listener on the button or above it would not hear the key.
      const press = (index: number, key: string) =>
        link(index)!.dispatchEvent(
          new KeyboardEvent('keyup', { key, bubbles: true, composed: true }),
        );
      await vi.waitFor(() =>
        expect([0, 1, 2, 3, 4].map((i) => link(i)?.getAttribute('tabindex'))).toEqual(
          Array(5).fill('0'),
        ),
      );

      // Tab 2 can go back, but it is not showing yet, so this first key press selects it and
      // leaves its stack as it is.
      press(2, 'Enter');
      await vi.waitFor(async () => expect(await tabs.getSelected()).toBe('t0-2'));
      // The buttons re-draw themselves on the framework's own schedule.
      await vi.waitFor(() =>
        expect([link(0), link(2)].map((l) => l?.getAttribute('aria-selected'))).toEqual([
          null,
          'true',
        ]),
      );
      expect(stubs[2].popToRoot).not.toHaveBeenCalled();

      // Chosen again while it shows: back to its first screen.
      press(2, ' ');
      await vi.waitFor(() => expect(stubs[2].popToRoot).toHaveBeenCalledOnce());
      press(4, ' ');
      await vi.waitFor(async () => expect(await tabs.getSelected()).toBe('t0-4'));
      // Re-drawn as selected, the link keeps its place in the keyboard's order.
      await vi.waitFor(() => expect(link(4)?.getAttribute('aria-selected')).toBe('true'));
      expect(link(4)?.getAttribute('tabindex')).toBe('0');
    });

    it('reports a return to the first screen that fails', async () => {
      // Tab 0 shows from the start, so a single tap on its button is enough to reach the failing
      // `popToRoot`.
      vi.spyOn(navs[0], 'canGoBack').mockResolvedValue(true);
      vi.spyOn(navs[0], 'popToRoot').mockRejectedValue(new Error('stack busy'));
      await settle();

      tabButtonOf(0).click();
      await vi.waitFor(() => expect(handleError).toHaveBeenCalledOnce());
      expect(lastError()).toMatchObject({
        errorCode: 9000,
        methodName: 'onTabButtonClick()',
        context: 'tabs',
        msg: 'error calling nav.popToRoot()',
      });
    });
  });

  describe('navigation requests', () => {
    const alert = Object.assign(new Alert('cook', 'Lakeview'), { subscriptionId: 7 });
    // Imports the screens on demand. A module is loaded once, so the classes found here are the
    // very ones the shell pushes and can be compared by identity.
    const pages = async () => ({
      SearchResultsPage: (await import('../search-results/search-results')).SearchResultsPage,
      JobPostingPage: (await import('../job-posting/job-posting')).JobPostingPage,
    });
    const savedJob = Object.assign(new SavedJob(null, null), { jobNumber: '123' });

    // The number picks the tab and the extra object decides what is pushed there. The last case
    // carries neither alert nor job, so it has no `page` and takes the branch that expects no
    // push.
    it.each([
      {
        name: 'an alert opens its results on the alerts tab',
        request: { tabNumber: 1, alert },
        page: 'SearchResultsPage' as const,
        params: { alert, isFromNotification: true },
      },
      {
        name: 'a favourite opens its posting on the favourites tab',
        request: { tabNumber: 2, savedJob },
        page: 'JobPostingPage' as const,
        params: { isSavedMode: true, savedJob },
      },
      { name: 'a tab alone only returns that tab to its root', request: { tabNumber: 1 } },
    ])('$name', async ({ request, page, params }) => {
      // Compiling the pushed screens' modules is not what is waited on below.
      await pages();
      const stubs = stubNavs();
      events.publish(AppEvent.goToPageFromNotification, request);
      await vi.waitFor(() => expect(stubs[request.tabNumber].popToRoot).toHaveBeenCalled());
      await settle();

      expect(await tabs.getSelected()).toBe(`t0-${request.tabNumber}`);
      const nav = stubs[request.tabNumber];
      // Without animation, as is the push after it, so the return to the first screen is not
      // played before the user's eyes.
      expect(nav.popToRoot).toHaveBeenCalledWith({ animated: false });
      // The tab's own screen was made first, as the tab had not been opened before.
      expect(nav.setRoot.mock.invocationCallOrder[0]).toBeLessThan(
        nav.popToRoot.mock.invocationCallOrder[0],
      );
      if (page) {
        await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
        const [component, pushed, options] = nav.push.mock.calls[0];
        expect(component).toBe((await pages())[page]);
        expect(pushed).toEqual(params);
        expect(options).toEqual({ animated: false });
        expect(nav.push.mock.invocationCallOrder[0]).toBeGreaterThan(
          nav.popToRoot.mock.invocationCallOrder[0],
        );
      } else {
        expect(nav.push).not.toHaveBeenCalled();
      }
      // The other four tabs keep whatever their users had open.
      stubs
        .filter((_, i) => i !== request.tabNumber)
        .forEach((other) => expect(other.popToRoot).not.toHaveBeenCalled());
      expect(handleError).not.toHaveBeenCalled();
    });

    // With five tabs the valid numbers are 0 to 4, so -1 and 5 lie just outside. 1.5 is in range
    // but not whole, '1' is text that could pass for an index, and the last two are no number at
    // all.
    it.each([[-1], [5], [1.5], ['1'], [undefined], [null]])(
      'refuses the tab number %s with error 9000',
      async (tabNumber) => {
        const stubs = stubNavs();
        // A payload the types would refuse, as an untyped sender could still publish it.
        untyped(events).publish(AppEvent.goToPageFromNotification, { tabNumber, alert });
        await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));

        const error = lastError();
        expect(error).toBeInstanceOf(CustomError);
        expect(error).toMatchObject({
          errorCode: 9000,
          methodName: 'setGoToPageFromNotificationEventListener()',
          context: 'tabs',
          msg: 'error calling tabRef.select()',
        });
        // A refused number changes nothing: the first tab still shows and no stack has moved, even
        // though the request carried an alert.
        expect(await tabs.getSelected()).toBe('t0-0');
        stubs.forEach((nav) => {
          expect(nav.popToRoot).not.toHaveBeenCalled();
          expect(nav.push).not.toHaveBeenCalled();
        });
      },
    );

    // `getActive` does not reject here but answers undefined, meaning that the tab has no screen;
    // this is reported with the message for selecting the tab. The other two reject, each with a
    // message of its own.
    it.each([
      { failing: 'getActive', outcome: undefined, msg: 'error calling tabRef.select()' },
      { failing: 'popToRoot', outcome: 'reject', msg: 'error calling activePageNav.popToRoot()' },
      { failing: 'push', outcome: 'reject', msg: 'error calling activePageNav.push()' },
    ] as const)(
      'reports a failed $failing as "$msg" and keeps the tab',
      async ({ failing, outcome, msg }) => {
        const stubs = stubNavs();
        if (outcome === 'reject') {
          stubs[1][failing].mockRejectedValue(new Error(`${failing} failed`));
        } else {
          stubs[1][failing].mockResolvedValue(outcome as never);
        }
        events.publish(AppEvent.goToPageFromNotification, { tabNumber: 1, alert });
        await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));

        expect(lastError()).toMatchObject({ errorCode: 9000, context: 'tabs', msg });
        // The tab is selected before its stack is touched, and a later failure does not undo that:
        // tab 1 shows, not tab 0 where the test began.
        expect(await tabs.getSelected()).toBe('t0-1');
        // A failure in an earlier step ends the request, so nothing is pushed onto a stack in an
        // unknown state. When `push` itself fails, it has of course been called.
        if (failing !== 'push') {
          expect(stubs[1].push).not.toHaveBeenCalled();
        }
      },
    );
  });

  describe('notification banners', () => {
    it.each([
      [AppEvent.displayAlertsNotificationBanner, 'notification_banner_alerts', 1],
      [AppEvent.displayJobsExpiringNotificationBanner, 'notification_banner_jobs_expiring', 2],
    ])(
      'shows one banner of kind %s at a time; a tap on it switches the tab',
      async (event, textKey, tabNumber) => {
        const stubs = stubNavs();
        const requests: unknown[] = [];
        // A tapped banner does not move the tabs itself; it publishes this event, and the request
        // takes the same path as any other notification. The listener collects what was published.
        listen(AppEvent.goToPageFromNotification, (request: unknown) => requests.push(request));

        // Two events in a row give one modal, because the second comes while the first banner is
        // still open.
        events.publish(event);
        events.publish(event);
        await settle();
        expect(modals.create).toHaveBeenCalledTimes(1);
        expect(modals.modals[0].options).toMatchObject({
          component: NotificationBanner,
          componentProps: { textKey },
          cssClass: 'notification-modal',
        });
        expect(modals.modals[0].present).toHaveBeenCalled();

        // True stands for a tap on the banner, false for its close button; only true leads to a
        // request.
        modals.modals[0].close(true);
        await vi.waitFor(() => expect(stubs[tabNumber].popToRoot).toHaveBeenCalled());
        expect(requests).toEqual([{ tabNumber }]);
        expect(await tabs.getSelected()).toBe(`t0-${tabNumber}`);

        // The first banner is gone by now, so the same event opens a second modal. If closing did
        // not free its kind, the count would stay at 1.
        events.publish(event);
        await settle();
        expect(modals.create).toHaveBeenCalledTimes(2);
      },
    );

    it('closes without navigating on the close button; then shows the next banner', async () => {
      const requests: unknown[] = [];
      listen(AppEvent.goToPageFromNotification, (request: unknown) => requests.push(request));
      events.publish(AppEvent.displayAlertsNotificationBanner);
      await settle();
      modals.modals[0].close(false);
      await settle();
      expect(requests).toEqual([]);
      expect(await tabs.getSelected()).toBe('t0-0');

      // Closing without a tap must free the kind as well, or no banner of this kind would come
      // again.
      events.publish(AppEvent.displayAlertsNotificationBanner);
      await settle();
      expect(modals.create).toHaveBeenCalledTimes(2);
    });

    // Three events, two modals: a banner holds back only its own kind, so the expiring jobs banner
    // opens beside the alerts one and its repeat is dropped.
    it('shows one banner of each kind side by side', async () => {
      events.publish(AppEvent.displayAlertsNotificationBanner);
      events.publish(AppEvent.displayJobsExpiringNotificationBanner);
      events.publish(AppEvent.displayJobsExpiringNotificationBanner);
      await settle();
      expect(
        modals.modals.map((m) => (m.options['componentProps'] as { textKey: string }).textKey),
      ).toEqual(['notification_banner_alerts', 'notification_banner_jobs_expiring']);
    });

    // The two ways to fail are spread over the two kinds of banner. The message names
    // `modal.present()` in both cases, even when the modal could not be created; the method name
    // tells the kinds apart.
    it.each([
      [
        'presenting',
        'failPresent',
        AppEvent.displayAlertsNotificationBanner,
        'displayAlertsNotificationBanner()',
      ],
      [
        'creating',
        'failCreate',
        AppEvent.displayJobsExpiringNotificationBanner,
        'displayJobsExpiringNotificationBanner()',
      ],
    ] as const)(
      'reports a failure in %s the banner and shows the next one',
      async (_step, flag, event, method) => {
        modals[flag] = true;
        events.publish(event);
        await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));
        expect(lastError()).toMatchObject({
          errorCode: 9000,
          methodName: method,
          context: 'tabs',
          msg: 'error calling modal.present()',
        });

        // The same kind is published again once the cause is gone. Had the failure left the kind
        // marked as open, this event would be dropped.
        modals[flag] = false;
        events.publish(event);
        await settle();
        // The last modal is the second one after a failed `present`, but the first one after a
        // failed `create`, which records none; `at(-1)` fits both.
        expect(modals.modals.at(-1)?.present).toHaveBeenCalled();
        expect(handleError).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('tab bar', () => {
    const hidden = () => tabBar().classList.contains('tabbar-hidden');
    const networkClass = () => TestBed.inject(NetworkService).networkMsgClass();

    it('hides on showTabBar false and shows on true, moving the network bar along', async () => {
      events.publish(AppEvent.showTabBar, false);
      await settle();
      expect(hidden()).toBe(true);
      expect(networkClass()).toContain('network-msg-no-bottom');

      // An event without a value is not taken as a wish to show the bar: it stays hidden until a
      // real true arrives.
      untyped(events).publish(AppEvent.showTabBar);
      await settle();
      expect(hidden()).toBe(true);

      events.publish(AppEvent.showTabBar, true);
      await settle();
      expect(hidden()).toBe(false);
      expect(networkClass()).not.toContain('network-msg-no-bottom');
    });

    it('hides while the keyboard is open', async () => {
      // No `showTabBar` event is involved: the keyboard streams alone hide the bar and bring it
      // back, and the network bar's class follows.
      keyboardShow.next();
      await settle();
      expect(hidden()).toBe(true);
      expect(networkClass()).toContain('network-msg-no-bottom');
      keyboardHide.next();
      await settle();
      expect(hidden()).toBe(false);
    });
  });

  describe('layout adjustment', () => {
    let tabBarHeight: number;
    let msgHeight: number;

    beforeEach(() => {
      tabBarHeight = 56;
      msgHeight = 0;
      // An own property on the element hides the inherited `offsetHeight`. Its getter reads the
      // variable on each access, so a test can change the measured height halfway through.
      Object.defineProperty(tabBar(), 'offsetHeight', {
        configurable: true,
        get: () => tabBarHeight,
      });
      const msg = host().querySelector('#network-msg') as HTMLElement;
      Object.defineProperty(msg, 'offsetHeight', { configurable: true, get: () => msgHeight });
    });

    const msg = () => host().querySelector('#network-msg') as HTMLElement;

    it('sets the bar above the tab bar and grows the tab bar by its height', async () => {
      // The shell announces the changed layout by a resize event on the window, which is polled
      // for below because it may come after the styles are set.
      const resized = vi.fn();
      window.addEventListener('resize', resized);
      msgHeight = 40;
      events.publish(AppEvent.networkStatusChanged);
      await settle();
      // The network bar sits on top of the tab bar's own 56px, and the tab bar then grows by the
      // bar's 40px: 56 + 40 = 96.
      expect(msg().style.bottom).toBe('56px');
      expect(tabBar().style.height).toBe('96px');
      // The buttons keep their height below the bar (the styles read the bar's height).
      expect(tabBar().style.getPropertyValue('--network-msg-height')).toBe('40px');
      await vi.waitFor(() => expect(resized).toHaveBeenCalled());

      msgHeight = 0;
      events.publish(AppEvent.networkStatusChanged);
      await settle();
      // With no network bar, the inline height and the property are removed, not set to 0, so the
      // stylesheet decides again.
      expect(tabBar().style.height).toBe('');
      expect(tabBar().style.getPropertyValue('--network-msg-height')).toBe('');
      // The window is shared by all tests in the file, so the listener has to go.
      window.removeEventListener('resize', resized);
    });

    it('places a bar that came while the keyboard was open once the tab bar shows again', async () => {
      keyboardShow.next();
      await settle();
      // A hidden tab bar measures 0, so there is no height yet to place the network bar on, and
      // its `bottom` stays unset.
      tabBarHeight = 0;
      msgHeight = 40;
      events.publish(AppEvent.networkStatusChanged);
      await settle();
      expect(msg().style.bottom).toBe('');

      tabBarHeight = 56;
      // No second `networkStatusChanged` is published: the end of the keyboard alone has to
      // trigger the placing that was put off.
      keyboardHide.next();
      await settle();
      expect(msg().style.bottom).toBe('56px');
      expect(tabBar().style.height).toBe('96px');
    });

    it('does not keep the height of a hidden tab bar', async () => {
      // If this 0 were kept as the bar's natural height, the later event would place the network
      // bar at 0px and make the tab bar 40px high instead of 96px.
      tabBarHeight = 0;
      msgHeight = 40;
      events.publish(AppEvent.networkStatusChanged);
      await settle();
      expect(msg().style.bottom).toBe('');
      expect(tabBar().style.height).toBe('');

      tabBarHeight = 56;
      events.publish(AppEvent.networkStatusChanged);
      await settle();
      expect(msg().style.bottom).toBe('56px');
      expect(tabBar().style.height).toBe('96px');

      // Measured once: the grown bar is not taken for its natural height.
      tabBarHeight = 96;
      events.publish(AppEvent.networkStatusChanged);
      await settle();
      expect(tabBar().style.height).toBe('96px');
    });
  });

  describe('favourites tab animation', () => {
    // Call it before publishing the event: snapshots are taken only while `watch` is set, and the
    // test reads them by position, one for each animation. Position 2 is the favourites button.
    function watchFavouritesTab() {
      const button = tabBar().querySelectorAll('ion-tab-button')[2];
      const icon = button.querySelector('ion-icon') as Element;
      const title = button.querySelector('ion-label') as Element;
      animations.watch = { icon, title };
      return { icon, title };
    }

    it('hides the title, wobbles the filled icon, fades it out and in, then the title', async () => {
      const { icon, title } = watchFavouritesTab();
      events.publish(AppEvent.animateFavouritesTab);
      // Four animations have started at this point; `settle` then lets the steps after the last
      // one finish, such as the final icon checked at the end.
      await vi.waitFor(() => expect(animations.played).toHaveLength(4));
      await settle();

      expect(animations.played.map((a) => [a.element, a.kind, a.duration])).toEqual([
        [icon, 'keyframes', 1000],
        [icon, 'fade', 250],
        [icon, 'fade', 250],
        [title, 'fade', 250],
      ]);
      // Each snapshot shows the state at the start of its animation, so a class change between two
      // of them happened in between. `icon-animated` is there for the wobble and the fade-out and
      // gone at the fade-in, so the icon changes while it is faded out; the title stays hidden
      // until its own fade.
      const [wobble, fadeOut, fadeIn, titleIn] = animations.snapshots;
      expect(wobble.titleClass).toContain('hide');
      expect(wobble.iconClass).toContain('icon-animated');
      expect(fadeOut.iconClass).toContain('icon-animated');
      expect(fadeIn.iconClass).not.toContain('icon-animated');
      expect(fadeIn.titleClass).toContain('hide');
      expect(titleIn.titleClass).not.toContain('hide');
      expect(iconName(icon)).toBe('heart-outline');
    });

    it('ends silently when an animation fails', async () => {
      const { title } = watchFavouritesTab();
      // Makes the wobble, the first of the four, fail.
      animations.failAt = 0;
      events.publish(AppEvent.animateFavouritesTab);
      await vi.waitFor(() => expect(animations.played).toHaveLength(1));
      await settle();
      // Counted again after `settle`: the failure ends the sequence, so the fades never start. The
      // title keeps `hide`, which in a full run is gone only by the fourth animation, and nothing
      // goes to the error service.
      expect(animations.played).toHaveLength(1);
      expect(title.className).toContain('hide');
      expect(handleError).not.toHaveBeenCalled();
    });
  });
});
