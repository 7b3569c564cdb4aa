/*
 * Runs the tab shell's store alone, with no component rendered, over in-memory storage, a
 * simulated web device and a fake modal controller. Before each test a new store, modal controller
 * and error handler are made, so signals and recorded calls start fresh. The tests drive the store
 * through its methods and its badge count, then read the result from its signals. Banners stay
 * open until a test closes them, which lets the flags be read both during and after a banner.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { edgeProviders } from '../../services/testing/service-edges';
import { TabStacks } from './tab-stack';
import { TabsStore } from './tabs.store';

/** Banners that stay until `close` ends the last one. */
class HeldModalController {
  /**
   * Replaced at each create, so only the latest banner can be ended. It is unset before the first
   * one, and close then does nothing.
   */
  private closeLast?: () => void;

  readonly create = vi.fn(async () => {
    // The executor runs at once, so the resolver is in place before create returns. Data of false
    // ends the banner without the store publishing a request to go to a tab.
    const dismissed = new Promise<{ data: unknown }>(
      (resolve) => (this.closeLast = () => resolve({ data: false })),
    );
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  });

  close(): void {
    this.closeLast?.();
  }
}

describe('TabsStore', () => {
  let store: TabsStore;
  let modals: HeldModalController;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    modals = new HeldModalController();
    handleError = vi.fn((error: unknown) => error);
    TestBed.configureTestingModule({
      providers: [
        ...edgeProviders(new MemoryStorage(), new SimulatedDevice({ platform: 'web' })),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ModalController, useValue: modals },
        { provide: CustomErrorService, useValue: { handleError } },
        TabsStore,
      ],
    });
    store = TestBed.inject(TabsStore);
  });

  describe("the alerts badge's spoken label", () => {
    it.each([
      ['en', 3, '3 alerts with new jobs'],
      ['en', 1, '1 alert with new jobs'],
      ['fr', 1, '1 alerte avec de nouvelles offres d’emploi'],
    ])('in %s, a badge of %i reads "%s"', async (lang, count, label) => {
      useAppTranslations(lang);
      // The count must be set before the call, because labelBadge reads it once, picks the key for
      // that number and puts the number before the text: 3 gives "3 alerts with new jobs".
      store.tab2BadgeCount.set(count);
      await store.labelBadge();
      expect(store.badgeLabel()).toBe(label);
    });

    it('labels no badge while none shows', async () => {
      useAppTranslations('en');
      await store.labelBadge();
      expect(store.badgeLabel()).toBeNull();
    });

    it('reports a failed look-up as 9110 and leaves the badge unlabelled', async () => {
      useAppTranslations('en');
      // The spy goes on the instance the injector shares with the store, so the store's own
      // look-up rejects.
      vi.spyOn(TestBed.inject(LanguageService), 'getTranslation').mockRejectedValue(
        new Error('no texts'),
      );
      store.tab2BadgeCount.set(2);
      await store.labelBadge();
      expect(store.badgeLabel()).toBeNull();
      const error = handleError.mock.lastCall?.[0] as CustomError;
      expect(error).toMatchObject({
        errorCode: 9110,
        methodName: 'updateAriaLabels()',
        context: 'tabs',
        msg: 'error calling languageService.getTranslation()',
      });
    });
  });

  it("holds each banner kind's flag while its banner shows, apart from the other kind", async () => {
    const flags = () => [
      store.alertsNotificationBannerShowing(),
      store.jobsExpiringNotificationBannerShowing(),
    ];
    expect(flags()).toEqual([false, false]);
    await store.displayBanner('jobsExpiring');
    expect(flags()).toEqual([false, true]);
    // The flag is already set, so this call returns before it creates a modal; one create in total
    // proves it.
    await store.displayBanner('jobsExpiring');
    expect(modals.create).toHaveBeenCalledOnce();

    modals.close();
    // The store clears the flag in a promise callback, which runs only after close has returned,
    // hence the wait.
    await vi.waitFor(() => expect(flags()).toEqual([false, false]));
  });

  it('draws the search icon filled while its tab shows, and the heart while it is animated', () => {
    const stacks = TestBed.inject(TabStacks);
    // No tab has been shown yet, so the store falls back to index 0 and fills the search icon.
    expect(store.icons()).toEqual([
      'search',
      'notifications-outline',
      'heart-outline',
      'settings-outline',
      'help-circle-outline',
    ]);
    stacks.show(2);
    store.setIconAnimated(2, true);
    // Tab 1 is marked as animated as well, yet keeps its outline, since only the favourites tab
    // has a filled form for its animation.
    store.setIconAnimated(1, true);
    expect(store.icons().slice(0, 3)).toEqual(['search-outline', 'notifications-outline', 'heart']);

    store.setIconAnimated(2, false);
    stacks.show(0);
    expect(store.icons().slice(0, 3)).toEqual(['search', 'notifications-outline', 'heart-outline']);
  });
});
