import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

/**
 * Shown in place of a screen's content when it has nothing to show. Everything comes from
 * the inputs; the search's keywords and filter summary are shown as the host passes them.
 */
@Component({
  selector: 'warning-card',
  imports: [IonCard, IonCardHeader, IonCardContent, IonIcon, TranslatePipe],
  templateUrl: './warning-card.html',
  styleUrl: './warning-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WarningCard {
  readonly titleKey = input<string>();
  readonly descriptionKeys = input<readonly string[]>();
  readonly jobTitle = input<string>();
  readonly jobLocation = input<string>();
  readonly filters = input<string>();

  /** The title keywords, a blank, then the location keywords; no blank before a lone location. */
  protected readonly keywords = computed(() => {
    const title = this.jobTitle();
    const location = this.jobLocation();
    return (title ? `${title} ` : '') + (location ? location : '');
  });

  constructor() {
    addIcons({ 'md-alert': alertCircle });
  }
}
