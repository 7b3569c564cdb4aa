import { inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { GoToPageFromNotification } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { CustomErrorService } from '../../services/custom-error.service';
import { injectOpenJobPosting } from '../job-posting/open-job-posting';
import { loadTabScreen } from './tab-roots';
import { TabStacks } from './tab-stack';
import { TabsStore } from './tabs.store';

const CONTEXT = 'tabs';
const NAVIGATION_METHOD = 'setGoToPageFromNotificationEventListener()';

/** The parts of the drawn shell that its navigation moves. */
export interface ShellTabs {
  /** The tab whose root screen comes with the view. */
  startIndex(): number;
  /** Selects the tab with that name once the container has loaded. */
  select(tab: string): Promise<unknown>;
  /** The tabs' navigation stacks as drawn, in tab order. */
  navs(): readonly IonNav[];
}

/**
 * The tab shell's navigation: each tab's root screen made when the tab first opens, the tap on
 * the tab that shows, and the navigation requests of push messages and banners. Made while the
 * shell is created, from the shell's injector.
 */
export class TabNavigation {
  private readonly customErrorService = inject(CustomErrorService);
  private readonly tabStacks = inject(TabStacks);
  private readonly tabs = inject(TabsStore).tabs;
  private readonly openJobPosting = injectOpenJobPosting();
  // Each opened tab's root screen, by tab index, as it is being made or has been made.
  private readonly openedTabs = new Map<number, Promise<unknown>>();

  constructor(private readonly shell: ShellTabs) {}

  /** The tab is about to show: its root screen is made unless it has been. */
  tabWillShow(index: number): void {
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

  /**
   * Only the start tab's screen is made with the shell, so the first screen waits for no
   * other; each other tab's screen is made when the tab is first opened. A screen that could
   * not be made is tried again at the next opening.
   */
  private openTab(index: number): Promise<unknown> {
    let opened = this.openedTabs.get(index);
    if (!opened) {
      const def = this.tabs[index];
      if (index === this.shell.startIndex() && def.screen) {
        opened = Promise.resolve(true);
      } else {
        const nav = this.shell.navs()[index];
        opened = loadTabScreen(def).then((page) => nav.setRoot(page));
        opened.catch(() => this.openedTabs.delete(index));
      }
      this.openedTabs.set(index, opened);
    }
    return opened;
  }

  /** Takes the tab's stack back to its first screen. */
  async popTabToRoot(index: number): Promise<void> {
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

  /** Selects the tab, returns it to its root screen and opens what the request carries. */
  async goToPageFromNotification(request: GoToPageFromNotification): Promise<void> {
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
      await this.shell.select(this.tabs[index].tab);
      nav = this.shell.navs()[index];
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
}
