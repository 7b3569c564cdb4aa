import { computed, inject, Injectable, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotificationBanner } from '../../components/notification-banner/notification-banner';
import { AppEvent } from '../../models/app-event';
import { countedKey } from '../../models/counted-key';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { NetworkService } from '../../services/network.service';
import { TAB_ROOTS, tabDefs } from './tab-roots';
import { TabStacks } from './tab-stack';

const CONTEXT = 'tabs';
export const ALERTS_TAB = 1;
export const FAVOURITES_TAB = 2;

/** The in-app banners for push messages, at most one of each kind at a time. */
export type BannerKind = 'alerts' | 'jobsExpiring';

const BANNERS: Readonly<
  Record<
    BannerKind,
    { readonly textKey: string; readonly tabNumber: number; readonly method: string }
  >
> = {
  alerts: {
    textKey: 'notification_banner_alerts',
    tabNumber: ALERTS_TAB,
    method: 'displayAlertsNotificationBanner()',
  },
  jobsExpiring: {
    textKey: 'notification_banner_jobs_expiring',
    tabNumber: FAVOURITES_TAB,
    method: 'displayJobsExpiringNotificationBanner()',
  },
};

/** A copy of the set with the item in it or not. */
function toggled<T>(set: ReadonlySet<T>, item: T, present: boolean): ReadonlySet<T> {
  const next = new Set(set);
  if (present) {
    next.add(item);
  } else {
    next.delete(item);
  }
  return next;
}

/**
 * The state of the tab shell: its tabs, the selected one's icon, the tab bar's visibility, the
 * alerts badge and its spoken label, the banners shown and the container's language class.
 * Provided by the shell.
 */
@Injectable()
export class TabsStore {
  private readonly languageService = inject(LanguageService);
  private readonly networkService = inject(NetworkService);
  private readonly eventsService = inject(EventsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly modalController = inject(ModalController);
  private readonly tabStacks = inject(TabStacks);

  readonly tabs = tabDefs(inject(TAB_ROOTS));

  // Only codes announced while the shell exists; the English one comes before it, so the
  // container has no language class until a switch. LanguageService.language is 'en' from the start.
  private readonly languageCode = signal<string | undefined>(undefined);
  private readonly hidden = signal(false);
  // Tabs whose icon is drawn filled while their animation runs.
  private readonly animated = signal<ReadonlySet<number>>(new Set());
  private readonly banners = signal<ReadonlySet<BannerKind>>(new Set());
  private readonly badgeAriaLabel = signal<string | null>(null);

  /** The last non-empty code of languageChanged; none before the first. */
  readonly language = this.languageCode.asReadonly();
  readonly tabBarHidden = this.hidden.asReadonly();
  /** The alerts tab's badge: nothing counts yet, so it stays 0 and shows nothing. */
  readonly tab2BadgeCount = signal(0);
  /** The badge as screen readers read it, once labelled. */
  readonly badgeLabel = this.badgeAriaLabel.asReadonly();
  readonly alertsNotificationBannerShowing = computed(() => this.banners().has('alerts'));
  readonly jobsExpiringNotificationBannerShowing = computed(() =>
    this.banners().has('jobsExpiring'),
  );
  /** Each tab's icon: search filled while its tab is selected, the heart while it is animated. */
  readonly icons = computed(() => {
    // The first tab shows until the container tells otherwise.
    const selected = this.tabStacks.shown()?.index ?? 0;
    const animated = this.animated();
    return this.tabs.map(({ icon }, index) => {
      if (index === 0 && selected === 0) {
        return 'search';
      }
      return index === FAVOURITES_TAB && animated.has(index) ? 'heart' : icon;
    });
  });

  /** The index of the tab with that name in the container, or -1. */
  indexOf(tab: string): number {
    return this.tabs.findIndex((t) => t.tab === tab);
  }

  languageChanged(code: string | undefined): void {
    if (code) {
      this.languageCode.set(code);
    }
  }

  /** Shows the tab bar and puts the network bar back above it. */
  showTabBar(): void {
    this.hidden.set(false);
    this.networkService.addNetworkMsgBottomPadding();
  }

  /** Hides the tab bar and moves the network bar to the bottom edge. */
  hideTabBar(): void {
    this.hidden.set(true);
    this.networkService.removeNetworkMsgBottomPadding();
  }

  /** The container has selected the tab with that name. */
  tabSelected(tab: string): void {
    const index = this.indexOf(tab);
    if (index >= 0) {
      this.tabStacks.show(index);
    }
  }

  setIconAnimated(index: number, on: boolean): void {
    this.animated.update((current) => toggled(current, index, on));
  }

  /** Labels a shown badge with what it counts, in the current language. */
  async labelBadge(): Promise<void> {
    const count = this.tab2BadgeCount();
    if (count <= 0) {
      return;
    }
    try {
      const key = countedKey('alerts_with_new_jobs', count, this.languageService.getLanguage());
      const text = await this.languageService.getTranslation(key);
      this.badgeAriaLabel.set(`${count} ${text}`);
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

  /** Shows the banner of that kind unless one shows; a tap on it asks for its tab. */
  async displayBanner(kind: BannerKind): Promise<void> {
    if (this.banners().has(kind)) {
      return;
    }
    const { textKey, tabNumber, method } = BANNERS[kind];
    this.setBannerShowing(kind, true);
    try {
      const modal = await this.modalController.create({
        component: NotificationBanner,
        componentProps: { textKey },
        cssClass: 'notification-modal',
        htmlAttributes: {
          'aria-label': this.languageService.getInstantTranslation('notifications'),
        },
        showBackdrop: false,
        backdropDismiss: false,
        focusTrap: false,
        animated: false,
      });
      void modal.onDidDismiss().then(({ data }) => {
        this.setBannerShowing(kind, false);
        if (data === true) {
          this.eventsService.publish(AppEvent.goToPageFromNotification, { tabNumber });
        }
      });
      await modal.present();
    } catch (error) {
      // A banner that never showed must not block the next one of its kind.
      this.setBannerShowing(kind, false);
      this.customErrorService.handleError(
        new CustomError(ErrorCode.general, method, CONTEXT, 'error calling modal.present()', error),
      );
    }
  }

  private setBannerShowing(kind: BannerKind, showing: boolean): void {
    this.banners.update((current) => toggled(current, kind, showing));
  }
}
