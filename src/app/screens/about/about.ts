/*
 * Shows the app's version and a list of links that open web pages in the in-app browser. The
 * version request starts in the constructor and fills a signal when the answer comes, so the page
 * can be drawn before then. A link looks up its address among the translations when it is opened,
 * then passes it to one shared launch method. A failed launch goes to the error service, while a
 * failed version request only leaves the version unknown.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { isNonEmptyText } from '../../models/text-checks';
import { CustomErrorService } from '../../services/custom-error.service';
import { InAppBrowserService } from '../../services/inapp_browser.service';
import { LanguageService } from '../../services/language.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';

/**
 * Passed with each error this page reports, to tell where it arose.
 */
const CONTEXT = 'about';

interface AboutLink {
  readonly labelKey: string;
  readonly open: () => void;
}

/** The app's name, its installed version and the publisher's three pages. */
@Component({
  selector: 'page-about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    AccessibleHelp,
  ],
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage extends BasePage implements AfterViewInit {
  private readonly languageService = inject(LanguageService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly customErrorService = inject(CustomErrorService);

  /** The installed version; null while unknown. */
  readonly version = signal<string | null>(null);
  /**
   * Each entry holds a translation key and a function, not finished text or an address, so a
   * language change after the page was built still takes effect.
   */
  protected readonly links: readonly AboutLink[] = [
    { labelKey: 'transparency', open: () => this.launchTransparency() },
    { labelKey: 'news', open: () => this.launchNews() },
    { labelKey: 'eula', open: () => this.launchEula() },
  ];

  constructor() {
    super('AboutPage', '#about-title .toolbar-title');
    // Field initialisers run right after super(), so the version signal and the injected services
    // exist by this point.
    this.getVersionNumber();
  }

  /**
   * Runs once for each page instance, so entering the same instance again does not repeat the
   * labelling. The returned promise is deliberately not awaited.
   */
  ngAfterViewInit(): void {
    void this.helperService.updateBackButtonAriaLabel();
  }

  /** Unknown until the device answers, and when it cannot. */
  getVersionNumber(): void {
    // Cleared first, so a repeated call does not leave an old version showing if the new request
    // fails.
    this.version.set(null);
    // The try catches only an error thrown at once; a rejected promise is handled by the second
    // argument of then().
    try {
      this.helperService.getAppVersion().then(
        (version) => {
          // An empty answer is left as null, so the template has only one unknown case to handle.
          if (isNonEmptyText(version)) {
            this.version.set(version);
          }
        },
        () => undefined,
      );
    } catch {
      // The version stays unknown.
    }
  }

  /**
   * The address is itself a translation, so each language can lead to a different page.
   */
  launchTransparency(): void {
    this.launchURLInAppBrowser(this.languageService.getInstantTranslation('transparency-html'));
  }

  launchNews(): void {
    this.launchURLInAppBrowser(this.languageService.getInstantTranslation('news-html'));
  }

  launchEula(): void {
    this.launchURLInAppBrowser(this.languageService.getInstantTranslation('eula-html'));
  }

  /**
   * Returns without waiting for the browser. A rejection is wrapped in a CustomError that keeps
   * the original error as its last argument, so the cause can still be found.
   */
  launchURLInAppBrowser(url: string): void {
    this.inAppBrowserService
      .launchURLInAppBrowser(url)
      .catch((error: unknown) =>
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.error_running_service,
            'launchURLInAppBrowser()',
            CONTEXT,
            'error running this.inAppBrowserService.launchURLInAppBrowser()',
            error,
          ),
        ),
      );
  }
}
