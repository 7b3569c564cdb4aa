import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  viewChild,
  viewChildren,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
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
import { StatusBanner } from '../../components/status-banner/status-banner';
import { AppEvent } from '../../models/app-event';
import { PendingTimers } from '../../models/pending-timers';
import { EventsService } from '../../services/events.service';
import { HelperService } from '../../services/helper.service';
import { prefetchScreensAfterFirstEntry } from './prefetch-screens';
import { injectTabAnimation } from './tab-animation';
import { TabBarLayout } from './tab-bar-layout';
import { TabButtonKeyboard } from './tab-button-keyboard';
import { TabNavigation } from './tab-navigation';
import { TAB_CONTAINER_ID, TabStackOfNav } from './tab-stack';
import { TabsContainer } from './tabs-container';
import { ALERTS_TAB, FAVOURITES_TAB, TabsStore } from './tabs.store';

export { TAB_ROOTS, type TabRoot } from './tab-roots';

const RESIZE_CONTENT_DELAY_MS = 50;
const BADGE_LABEL_DELAY_MS = 500;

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
    TabButtonKeyboard,
    IonIcon,
    IonLabel,
    IonBadge,
    TranslatePipe,
  ],
  providers: [TabsStore],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly store = inject(TabsStore);
  private readonly eventsService = inject(EventsService);
  private readonly helperService = inject(HelperService);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly timers = new PendingTimers(inject(DestroyRef));
  private readonly animateTabButton = injectTabAnimation();

  /** The tab selected at start, by index. */
  readonly selectedIndex = input(0);
  private readonly tabRef = viewChild.required(TabsContainer);
  private readonly tabBarRef = viewChild.required(IonTabBar, { read: ElementRef });
  private readonly navs = viewChildren(IonNav);

  protected readonly tabs = this.store.tabs;
  /** The tab whose screen comes with the view; the others' are made when first opened. */
  protected readonly startIndex = computed(() => {
    const index = this.selectedIndex();
    return Number.isInteger(index) && index > 0 && index < this.tabs.length ? index : 0;
  });
  protected readonly containerId = TAB_CONTAINER_ID;
  protected readonly tab2BadgeCount = this.store.tab2BadgeCount;
  protected readonly badgeLabel = this.store.badgeLabel;
  protected readonly language = this.store.language;
  protected readonly tabBarHidden = this.store.tabBarHidden;
  protected readonly icons = this.store.icons;

  private readonly navigation = new TabNavigation({
    startIndex: this.startIndex,
    select: (tab) => this.tabRef().select(tab),
    navs: this.navs,
  });
  private readonly layout = new TabBarLayout(() => this.tabBar(), inject(DOCUMENT));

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
    on(AppEvent.languageChanged, (lang) => this.store.languageChanged(lang));
    // An untyped sender may leave the flag out; only a flag changes the bar.
    on(AppEvent.showTabBar, (show: boolean | undefined) => {
      if (show === true) {
        this.showTabbar();
      } else if (show === false) {
        this.hideTabbar();
      }
    });
    on(AppEvent.alertsWithNewJobsChanged, () => this.updateAlertsTabBadge());
    on(AppEvent.goToPageFromNotification, (request) => {
      void this.navigation.goToPageFromNotification(request);
    });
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
    const index = this.store.indexOf(event.tab);
    if (index >= 0) {
      this.navigation.tabWillShow(index);
    }
  }

  protected onTabsDidChange(event: { tab: string }): void {
    this.store.tabSelected(event.tab);
  }

  /** A tap on the tab that already shows takes its stack back to its first screen. */
  protected onTabButtonClick(index: number, event: TabButtonClickEventDetail): void {
    if (event.selected) {
      void this.navigation.popTabToRoot(index);
    }
  }

  showTabbar(): void {
    this.store.showTabBar();
    // The bar may have changed while the tab bar was hidden and could not be measured.
    this.resizeTabsAfterRender();
  }

  hideTabbar(): void {
    this.store.hideTabBar();
  }

  /** The badge counts nothing yet. */
  updateAlertsTabBadge(): void {
    // Nothing is counted.
  }

  /** Each tab is read by its title; a shown badge is read with what it counts. */
  updateAriaLabels(): void {
    for (const icon of Array.from(this.tabBar().querySelectorAll('.tab-button-icon'))) {
      icon.setAttribute('aria-hidden', 'true');
    }
    this.timers.later(BADGE_LABEL_DELAY_MS, () => void this.store.labelBadge());
  }

  displayAlertsNotificationBanner(): void {
    void this.store.displayBanner('alerts');
  }

  displayJobsExpiringNotificationBanner(): void {
    void this.store.displayBanner('jobsExpiring');
  }

  private animateTab(index: number): Promise<void> {
    return this.animateTabButton(
      () => this.tabBar().querySelectorAll('ion-tab-button')[index],
      (on) => this.store.setIconAnimated(index, on),
    );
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
      this.layout.placeNetworkBar(height);
    } catch (error) {
      console.error('resizeTabs()', error);
      return;
    }
    this.timers.later(RESIZE_CONTENT_DELAY_MS, () => this.resizeContent());
  }

  /** Lets the shown screens' content areas measure themselves again. */
  resizeContent(): void {
    this.layout.resizeContent();
  }

  /** The tab bar's natural height; a hidden bar measures 0, which is not kept. */
  getTabbarHeight(): number | undefined {
    return this.layout.tabBarHeight();
  }

  private tabBar(): HTMLElement {
    return this.tabBarRef().nativeElement as HTMLElement;
  }
}
