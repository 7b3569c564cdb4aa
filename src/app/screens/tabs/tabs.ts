import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  Injector,
  input,
  signal,
  Type,
  viewChild,
  viewChildren,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { ModalController } from '@ionic/angular/modal-controller';
import type { TabButtonClickEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  heart,
  heartOutline,
  helpCircleOutline,
  notificationsOutline,
  search,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';
import { NotificationBanner } from '../../components/notification-banner/notification-banner';
import { StatusBanner } from '../../components/status-banner/status-banner';
import { AppEvent, GoToPageFromNotification } from '../../models/app-event';
import { ClassListHelper } from '../../models/class-list-helper';
import { countedKey } from '../../models/counted-key';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { PendingTimers } from '../../models/pending-timers';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { NetworkService } from '../../services/network.service';
import { injectOpenJobPosting } from '../job-posting/open-job-posting';
import { SearchPage } from '../search/search';
import { prefetchScreensAfterFirstEntry } from './prefetch-screens';
import { TabsContainer } from './tabs-container';
import { TAB_CONTAINER_ID, tabPanelId, TabStackOfNav, TabStacks } from './tab-stack';

const CONTEXT = 'tabs';
const NAVIGATION_METHOD = 'setGoToPageFromNotificationEventListener()';
const RESIZE_CONTENT_DELAY_MS = 50;
const BADGE_LABEL_DELAY_MS = 500;
const ALERTS_TAB = 1;
const FAVOURITES_TAB = 2;
/** The network bar's height, read by the tab bar's styles. */
const MSG_HEIGHT_PROPERTY = '--network-msg-height';

/** A tab's root screen, or the loader of its code for a tab that opens later. */
export type TabRoot = Type<unknown> | { readonly load: () => Promise<Type<unknown>> };

/**
 * The root screens of the five tabs, in tab order. Only the first comes with the shell; the
 * others' code is loaded when their tab first opens, or fetched before with the screens.
 */
export const TAB_ROOTS = new InjectionToken<readonly TabRoot[]>('TAB_ROOTS', {
  providedIn: 'root',
  factory: () => [
    SearchPage,
    { load: () => import('../alerts/alerts').then((m) => m.AlertsPage) },
    { load: () => import('../favourites/favourites').then((m) => m.FavouritesPage) },
    { load: () => import('../settings/settings').then((m) => m.SettingsPage) },
    { load: () => import('../support/support').then((m) => m.SupportPage) },
  ],
});

/** The screen of a root that comes with the shell, else undefined. */
function shellScreen(root: TabRoot): Type<unknown> | undefined {
  return 'load' in root ? undefined : root;
}

interface TabDef {
  readonly tab: string;
  readonly panelId: string;
  readonly titleKey: string;
  readonly icon: string;
  readonly root: TabRoot;
  /** The root's screen when it comes with the shell. */
  readonly screen?: Type<unknown>;
}

const TAB_TITLES = ['search', 'alerts', 'favourites', 'settings', 'support'] as const;
const TAB_ICONS = [
  'search-outline',
  'notifications-outline',
  'heart-outline',
  'settings-outline',
  'help-circle-outline',
] as const;

interface BannerKind {
  readonly textKey: string;
  readonly tabNumber: number;
  readonly method: string;
  showing: boolean;
}

/** The root screen: the network bar above five tabs, each with its own navigation stack. */
@Component({
  selector: 'page-tabs',
  imports: [
    StatusBanner,
    TabsContainer,
    IonTab,
    IonNav,
    TabStackOfNav,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonBadge,
    TranslatePipe,
  ],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly languageService = inject(LanguageService);
  private readonly networkService = inject(NetworkService);
  private readonly eventsService = inject(EventsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly helperService = inject(HelperService);
  private readonly modalController = inject(ModalController);
  private readonly animationController = inject(AnimationController);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);
  private readonly openJobPosting = injectOpenJobPosting();
  private readonly tabStacks = inject(TabStacks);

  /** The tab selected at start, by index. */
  readonly selectedIndex = input(0);

  protected readonly tabs: readonly TabDef[] = inject(TAB_ROOTS).map((root, index) => ({
    tab: `t0-${index}`,
    panelId: tabPanelId(index),
    titleKey: TAB_TITLES[index],
    icon: TAB_ICONS[index],
    root,
    screen: shellScreen(root),
  }));
  /** The tab whose screen comes with the view; the others' are made when first opened. */
  protected readonly startIndex = computed(() => {
    const index = this.selectedIndex();
    return Number.isInteger(index) && index > 0 && index < this.tabs.length ? index : 0;
  });
  protected readonly containerId = TAB_CONTAINER_ID;
  protected readonly tab2BadgeCount = signal(0);
  // Only codes announced while the shell exists; the English one comes before it, so the
  // container has no language class until a switch. LanguageService.language is 'en' from the start.
  protected readonly language = signal<string | undefined>(undefined);
  protected readonly tabBarHidden = signal(false);
  protected readonly selectedTab = signal('t0-0');
  // Tabs whose icon is drawn filled while their animation runs.
  protected readonly animatedTabs = signal<ReadonlySet<number>>(new Set());

  readonly alertsBanner: BannerKind = {
    textKey: 'notification_banner_alerts',
    tabNumber: ALERTS_TAB,
    method: 'displayAlertsNotificationBanner()',
    showing: false,
  };
  readonly jobsExpiringBanner: BannerKind = {
    textKey: 'notification_banner_jobs_expiring',
    tabNumber: FAVOURITES_TAB,
    method: 'displayJobsExpiringNotificationBanner()',
    showing: false,
  };

  private readonly tabRef = viewChild.required(TabsContainer);
  private readonly tabBarRef = viewChild.required(IonTabBar, { read: ElementRef });
  private readonly navs = viewChildren(IonNav);
  // Measured from the shown tab bar once, then kept.
  private tabBarHeight?: number;
  // Each opened tab's root screen, by tab index, as it is being made or has been made.
  private readonly openedTabs = new Map<number, Promise<unknown>>();

  constructor() {
    addIcons({
      search,
      'search-outline': searchOutline,
      'notifications-outline': notificationsOutline,
      heart,
      'heart-outline': heartOutline,
      'settings-outline': settingsOutline,
      'help-circle-outline': helpCircleOutline,
    });
    const on = this.eventsService.on.bind(this.eventsService);
    on(AppEvent.languageChanged, (lang) => {
      if (lang) {
        this.language.set(lang);
      }
    });
    // An untyped sender may leave the flag out; only a flag changes the bar.
    on(AppEvent.showTabBar, (show: boolean | undefined) => {
      if (show === true) {
        this.showTabbar();
      } else if (show === false) {
        this.hideTabbar();
      }
    });
    on(AppEvent.alertsWithNewJobsChanged, () => this.updateAlertsTabBadge());
    on(AppEvent.goToPageFromNotification, (request) => void this.goToPageFromNotification(request));
    on(AppEvent.displayAlertsNotificationBanner, () => this.displayAlertsNotificationBanner());
    on(AppEvent.displayJobsExpiringNotificationBanner, () =>
      this.displayJobsExpiringNotificationBanner(),
    );
    on(AppEvent.networkStatusChanged, () => this.resizeTabsAfterRender());
    on(AppEvent.animateAlertsTab, () => void this.animateTab(ALERTS_TAB));
    on(AppEvent.animateFavouritesTab, () => void this.animateTab(FAVOURITES_TAB));
    this.updateAlertsTabBadge();
    this.helperService
      .onKeyboardShow()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.hideTabbar());
    this.helperService
      .onKeyboardHide()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.showTabbar());
    // So that the screens the tabs push open offline too.
    prefetchScreensAfterFirstEntry();
    afterNextRender(() => {
      const index = this.startIndex();
      if (index > 0) {
        void this.tabRef().select(this.tabs[index].tab);
      }
      this.updateAriaLabels();
    });
  }

  protected onTabsWillChange(event: { tab: string }): void {
    const index = this.tabs.findIndex((t) => t.tab === event.tab);
    if (index >= 0) {
      this.openTab(index).catch((error: unknown) =>
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.general,
            'onTabsWillChange()',
            CONTEXT,
            'error calling nav.setRoot()',
            error,
          ),
        ),
      );
    }
  }

  /**
   * Only the start tab's screen is made with the shell, so the first screen waits for no
   * other; each other tab's screen is made when the tab is first opened. A screen that could
   * not be made is tried again at the next opening.
   */
  private openTab(index: number): Promise<unknown> {
    let opened = this.openedTabs.get(index);
    if (!opened) {
      const { root, screen } = this.tabs[index];
      if (index === this.startIndex() && screen) {
        opened = Promise.resolve(true);
      } else {
        const nav = this.navs()[index];
        opened = (
          screen ? Promise.resolve(screen) : (root as { load: () => Promise<Type<unknown>> }).load()
        ).then((page) => nav.setRoot(page));
        opened.catch(() => this.openedTabs.delete(index));
      }
      this.openedTabs.set(index, opened);
    }
    return opened;
  }

  protected onTabsDidChange(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
    const index = this.tabs.findIndex((t) => t.tab === event.tab);
    if (index >= 0) {
      this.tabStacks.show(index);
    }
  }

  /** A tap on the tab that already shows takes its stack back to its first screen. */
  protected onTabButtonClick(index: number, event: TabButtonClickEventDetail): void {
    if (event.selected) {
      void this.popTabToRoot(index);
    }
  }

  private async popTabToRoot(index: number): Promise<void> {
    const nav = this.tabStacks.at(index).nav;
    try {
      if (nav && (await nav.canGoBack())) {
        await nav.popToRoot();
      }
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.general,
          'onTabButtonClick()',
          CONTEXT,
          'error calling nav.popToRoot()',
          error,
        ),
      );
    }
  }

  protected iconOf(index: number): string {
    if (index === 0 && this.selectedTab() === this.tabs[0].tab) {
      return 'search';
    }
    if (index === FAVOURITES_TAB && this.animatedTabs().has(index)) {
      return 'heart';
    }
    return this.tabs[index].icon;
  }

  showTabbar(): void {
    this.tabBarHidden.set(false);
    this.networkService.addNetworkMsgBottomPadding();
    // The bar may have changed while the tab bar was hidden and could not be measured.
    this.resizeTabsAfterRender();
  }

  hideTabbar(): void {
    this.tabBarHidden.set(true);
    this.networkService.removeNetworkMsgBottomPadding();
  }

  /** The badge counts nothing yet. */
  updateAlertsTabBadge(): void {
    // Nothing is counted.
  }

  /** Each tab is read by its title; a shown badge is read with what it counts. */
  updateAriaLabels(): void {
    const host = this.tabBarRef().nativeElement as HTMLElement;
    for (const icon of Array.from(host.querySelectorAll('.tab-button-icon'))) {
      icon.setAttribute('aria-hidden', 'true');
    }
    this.timers.later(BADGE_LABEL_DELAY_MS, () => void this.labelBadge(host));
  }

  private async labelBadge(host: HTMLElement): Promise<void> {
    const badge = host.querySelector('ion-badge');
    if (!badge) {
      return;
    }
    try {
      const count = badge.textContent?.trim() ?? '';
      const key = countedKey('alerts_with_new_jobs', count, this.languageService.getLanguage());
      const text = await this.languageService.getTranslation(key);
      badge.setAttribute('aria-label', `${count} ${text}`);
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.error_running_service,
          'updateAriaLabels()',
          CONTEXT,
          'error calling languageService.getTranslation()',
          error,
        ),
      );
    }
  }

  displayAlertsNotificationBanner(): void {
    void this.displayBanner(this.alertsBanner);
  }

  displayJobsExpiringNotificationBanner(): void {
    void this.displayBanner(this.jobsExpiringBanner);
  }

  private async displayBanner(kind: BannerKind): Promise<void> {
    if (kind.showing) {
      return;
    }
    kind.showing = true;
    try {
      const modal = await this.modalController.create({
        component: NotificationBanner,
        componentProps: { textKey: kind.textKey },
        cssClass: 'notification-modal',
        showBackdrop: false,
        backdropDismiss: false,
        focusTrap: false,
        animated: false,
      });
      void modal.onDidDismiss().then(({ data }) => {
        kind.showing = false;
        if (data === true) {
          this.eventsService.publish(AppEvent.goToPageFromNotification, {
            tabNumber: kind.tabNumber,
          });
        }
      });
      await modal.present();
    } catch (error) {
      // A banner that never showed must not block the next one of its kind.
      kind.showing = false;
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.general,
          kind.method,
          CONTEXT,
          'error calling modal.present()',
          error,
        ),
      );
    }
  }

  /** Selects the tab, returns it to its root screen and opens what the request carries. */
  private async goToPageFromNotification(request: GoToPageFromNotification): Promise<void> {
    const fail = (msg: string, error: unknown) =>
      this.customErrorService.handleError(
        new CustomError(ErrorCode.general, NAVIGATION_METHOD, CONTEXT, msg, error),
      );
    // The number is checked still: an untyped sender may publish any value.
    const index: unknown = request.tabNumber;
    let nav: IonNav | undefined;
    try {
      if (
        typeof index !== 'number' ||
        !Number.isInteger(index) ||
        index < 0 ||
        index >= this.tabs.length
      ) {
        throw new RangeError(`no tab ${String(index)}`);
      }
      await this.tabRef().select(this.tabs[index].tab);
      nav = this.navs()[index];
      await this.openTab(index);
      if (!nav || !(await nav.getActive())) {
        throw new Error(`tab ${index} has no current screen`);
      }
    } catch (error) {
      fail('error calling tabRef.select()', error);
      return;
    }
    try {
      await nav.popToRoot({ animated: false });
    } catch (error) {
      fail('error calling activePageNav.popToRoot()', error);
      return;
    }
    try {
      if (request.alert) {
        const { SearchResultsPage } = await import('../search-results/search-results');
        await nav.push(
          SearchResultsPage,
          { alert: request.alert, isFromNotification: true },
          { animated: false },
        );
      } else if (request.savedJob) {
        await this.openJobPosting({ isSavedMode: true, savedJob: request.savedJob }, nav, {
          animated: false,
        });
      }
    } catch (error) {
      fail('error calling activePageNav.push()', error);
    }
  }

  /** Hides the title, wobbles the icon, fades it out and in, and fades the title back. */
  private async animateTab(index: number): Promise<void> {
    const { addClass, removeClass } = ClassListHelper;
    try {
      const host = this.tabBarRef().nativeElement as HTMLElement;
      const button = host.querySelectorAll('ion-tab-button')[index];
      const icon = button?.querySelector<HTMLElement>('ion-icon');
      const title = button?.querySelector<HTMLElement>('ion-label');
      if (!icon || !title) {
        return;
      }
      title.className = addClass(title.className, 'hide');
      icon.className = addClass(icon.className, 'icon-animated');
      this.setAnimated(index, true);
      await this.wobble(icon, 1000).play();
      await this.fade(icon, 1, 0, 250).play();
      icon.className = removeClass(icon.className, 'icon-animated');
      this.setAnimated(index, false);
      await this.fade(icon, 0, 1, 250).play();
      title.className = removeClass(title.className, 'hide');
      await this.fade(title, 0, 1, 250).play();
    } catch {
      // The tab keeps whatever state the animation reached.
    }
  }

  private setAnimated(index: number, on: boolean): void {
    this.animatedTabs.update((current) => {
      const next = new Set(current);
      if (on) {
        next.add(index);
      } else {
        next.delete(index);
      }
      return next;
    });
  }

  private wobble(element: HTMLElement, duration: number) {
    return this.animationController
      .create()
      .addElement(element)
      .duration(duration)
      .keyframes([
        { offset: 0, opacity: '1', transform: 'none' },
        { offset: 0.15, opacity: '1', transform: 'translate3d(-25%, 0, 0) rotate(-5deg)' },
        { offset: 0.3, opacity: '1', transform: 'translate3d(20%, 0, 0) rotate(3deg)' },
        { offset: 0.45, opacity: '1', transform: 'translate3d(-15%, 0, 0) rotate(-3deg)' },
        { offset: 0.6, opacity: '1', transform: 'translate3d(10%, 0, 0) rotate(2deg)' },
        { offset: 0.75, opacity: '1', transform: 'translate3d(-5%, 0, 0) rotate(-1deg)' },
        { offset: 1, opacity: '1', transform: 'none' },
      ]);
  }

  private fade(element: HTMLElement, from: number, to: number, duration: number) {
    return this.animationController
      .create()
      .addElement(element)
      .duration(duration)
      .fill('forwards')
      .fromTo('opacity', String(from), String(to));
  }

  // The bar's new state is on screen only after the next render.
  private resizeTabsAfterRender(): void {
    this.changeDetector.markForCheck();
    afterNextRender(() => this.resizeTabs(), { injector: this.injector });
  }

  /** Puts the network bar on top of the tab bar and makes room for it. */
  resizeTabs(): void {
    try {
      const height = this.getTabbarHeight();
      if (!height) {
        return;
      }
      const tabBar = this.tabBarRef().nativeElement as HTMLElement;
      const msg = this.document.getElementById('network-msg');
      if (msg) {
        msg.style.bottom = `${height}px`;
      }
      const msgHeight = msg?.offsetHeight ?? 0;
      if (msgHeight > 0) {
        tabBar.style.height = `${height + msgHeight}px`;
        // The styles keep the buttons at their own height below the bar, clear of it.
        tabBar.style.setProperty(MSG_HEIGHT_PROPERTY, `${msgHeight}px`);
      } else {
        tabBar.style.removeProperty('height');
        tabBar.style.removeProperty(MSG_HEIGHT_PROPERTY);
      }
    } catch (error) {
      console.error('resizeTabs()', error);
      return;
    }
    this.timers.later(RESIZE_CONTENT_DELAY_MS, () => this.resizeContent());
  }

  /** Lets the shown screens' content areas measure themselves again. */
  resizeContent(): void {
    this.document.defaultView?.dispatchEvent(new Event('resize'));
  }

  /** The tab bar's natural height; a hidden bar measures 0, which is not kept. */
  getTabbarHeight(): number | undefined {
    if (this.tabBarHeight === undefined) {
      const measured = (this.tabBarRef().nativeElement as HTMLElement).offsetHeight;
      if (measured > 0) {
        this.tabBarHeight = measured;
      }
    }
    return this.tabBarHeight;
  }
}
