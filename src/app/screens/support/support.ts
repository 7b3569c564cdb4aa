/*
 * Turns each entry of the support menu into one action. The FAQs and about screens are imported
 * when asked for and pushed on the surrounding `IonNav`, the contact form opens through the in-app
 * browser service, and the walkthrough is presented over the page. When loading, pushing,
 * presenting or opening fails, the action catches the error and passes it to `report`, which wraps
 * it with the context and hands it to the error service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { CustomErrorService } from '../../services/custom-error.service';
import { InAppBrowserService } from '../../services/inapp_browser.service';
import { LanguageService } from '../../services/language.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { injectTabShowings } from '../tabs/tab-showings';
import { injectPresentWalkthrough } from '../walkthrough-modal/present-walkthrough';

const CONTEXT = 'support';

/** The support tab's root: the walkthrough, the FAQs, the contact form and the about screen. */
@Component({
  selector: 'page-support',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    AccessibleHelp,
  ],
  templateUrl: './support.html',
  styleUrl: './support.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportPage extends BasePage {
  private readonly languageService = inject(LanguageService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly nav = inject(IonNav);
  /**
   * Injection works only while the page is being constructed, so the presenting function is
   * obtained here and called later.
   */
  private readonly presentWalkthrough = injectPresentWalkthrough();

  constructor() {
    super('SupportPage', '#support-title .toolbar-title');
    injectTabShowings();
  }

  /** Replays the whole walkthrough; it stores nothing, and the screen takes the focus back. */
  async presentWalkthroughModal(): Promise<void> {
    // Off a device the reader is not consulted and the result is true; on a device, a running
    // reader gives false.
    const animated = !this.helperService.isDevice() || !this.helperService.isScreenReaderRunning();
    try {
      // Resolves once the walkthrough is presented; the callback runs later, after it has closed,
      // so the page takes its name and focus back only then.
      await this.presentWalkthrough(
        false,
        () => {
          this.setPageName(this.pageName);
          this.focusTitle();
        },
        { animated, countsAsSeen: false },
      );
    } catch (error) {
      this.report(
        ErrorCode.general,
        'presentWalkthroughModal()',
        'error calling walkthroughModal.present()',
        error,
      );
    }
  }

  async navigateToFAQPage(): Promise<void> {
    try {
      // Inside the `try`, so a screen that fails to load is reported like a failed push.
      const { FAQsPage } = await import('../faqs/faqs');
      await this.nav.push(FAQsPage);
    } catch (error) {
      this.report(ErrorCode.general, 'navigateToFAQPage()', 'error calling navCtrl.push()', error);
    }
  }

  /**
   * Returns without waiting for the browser, so a rejection has to be caught on the chain itself.
   * The address is a translation, read at each call, and therefore follows the current language.
   */
  launchContactUs(): void {
    this.inAppBrowserService
      .launchURLInAppBrowser(this.languageService.getInstantTranslation('contactus-html'))
      .catch((error: unknown) =>
        this.report(
          ErrorCode.error_running_service,
          'launchContactUs()',
          'error running this.inAppBrowserService.launchURLInAppBrowser()',
          error,
        ),
      );
  }

  async navigateToAboutPage(): Promise<void> {
    try {
      const { AboutPage } = await import('../about/about');
      await this.nav.push(AboutPage);
    } catch (error) {
      this.report(
        ErrorCode.general,
        'navigateToAboutPage()',
        'error calling navCtrl.push()',
        error,
      );
    }
  }

  /**
   * `error` stays inside the new one as its cause, so the original failure can still be found from
   * the report.
   */
  private report(code: ErrorCode, methodName: string, msg: string, error: unknown): void {
    this.customErrorService.handleError(new CustomError(code, methodName, CONTEXT, msg, error));
  }
}
