/*
 * Lists the five help categories and opens the details screen for the one chosen. Each row holds a
 * translation key and a function that calls its navigate method, and those methods all end in
 * openCategory. There the details screen is loaded on demand and pushed on the navigation stack
 * with the category as its parameter. A failure on the way is reported to the error service and
 * goes no further, so the list can be used again.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import type { FaqCategory } from '../faq-details/faq-content';

/**
 * One line of the list: the translation key of its label and the action that a tap runs.
 */
interface CategoryRow {
  readonly labelKey: string;
  readonly open: () => Promise<void>;
}

/** The five help categories; each opens its questions and answers. */
@Component({
  selector: 'page-faqs',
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
  templateUrl: './faqs.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FAQsPage extends BasePage implements AfterViewInit {
  private readonly navCtrl = inject(IonNav);
  private readonly customErrorService = inject(CustomErrorService);

  /**
   * The array order is the order on screen. Arrow functions keep "this" bound to the page when the
   * template calls open.
   */
  protected readonly rows: readonly CategoryRow[] = [
    { labelKey: 'search_faq', open: () => this.navigateToFAQSearchPage() },
    { labelKey: 'job_postings_faq', open: () => this.navigateToFAQJobPostingsPage() },
    { labelKey: 'alerts_faq', open: () => this.navigateToFAQAlertsPage() },
    { labelKey: 'favourites_faq', open: () => this.navigateToFAQFavouritesPage() },
    { labelKey: 'settings_faq', open: () => this.navigateToFAQSettingsPage() },
  ];

  constructor() {
    super('FAQsPage', '#faqs-title .toolbar-title');
  }

  ngAfterViewInit(): void {
    // Not awaited, since nothing in the view waits for the label.
    void this.helperService.updateBackButtonAriaLabel();
  }

  /**
   * The method name is handed on as text and ends up in the error report, so renaming a method
   * means changing its text too.
   */
  navigateToFAQSearchPage(): Promise<void> {
    return this.openCategory('search', 'navigateToFAQSearchPage()');
  }

  navigateToFAQJobPostingsPage(): Promise<void> {
    return this.openCategory('job-postings', 'navigateToFAQJobPostingsPage()');
  }

  navigateToFAQAlertsPage(): Promise<void> {
    return this.openCategory('alerts', 'navigateToFAQAlertsPage()');
  }

  navigateToFAQFavouritesPage(): Promise<void> {
    return this.openCategory('favourites', 'navigateToFAQFavouritesPage()');
  }

  navigateToFAQSettingsPage(): Promise<void> {
    return this.openCategory('settings', 'navigateToFAQSettingsPage()');
  }

  /**
   * Catches a failed import as well as a failed push, both under the same message, so callers
   * normally get a promise that resolves even when the screen did not open.
   */
  private async openCategory(category: FaqCategory, methodName: string): Promise<void> {
    try {
      // Loads the details screen's code on the first opening instead of together with the list.
      // The type-only import of FaqCategory above does not undo this, as it vanishes when
      // compiled.
      const { FAQDetailsPage } = await import('../faq-details/faq-details');
      // The await matters: without it a rejected push would leave this method uncaught. The
      // category reaches the details page as the input of the same name.
      await this.navCtrl.push(FAQDetailsPage, { category });
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.general,
          methodName,
          'faqs',
          'error calling navCtrl.push()',
          error,
        ),
      );
    }
  }
}
