import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { ServiceLinks } from '../../components/service-links/service-links';
import { Job } from '../../models/job';
import { isNonEmptyText, isWebAddress } from '../../models/text-checks';
import { MSL_SOURCE_ID } from '../../models/job-source';

type LinkTarget = 'url' | 'email' | 'dial' | 'msl';

/**
 * How to apply for a posting: every channel its details give (the full section), or the link
 * to the posting at its source with the important notice. A Midsol posting shows its notice
 * card and only the e-mail and phone channels.
 */
@Component({
  selector: 'job-posting-how-to-apply',
  imports: [IonCard, IonIcon, NgTemplateOutlet, ServiceLinks, TranslatePipe],
  templateUrl: './job-posting-how-to-apply.html',
  styleUrl: './job-posting-how-to-apply.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobPostingHowToApply {
  readonly job = input.required<Job>();
  readonly formattedPhoneNumber = input('');
  readonly formattedPhoneExt = input('');
  readonly formattedFaxNumber = input('');

  /** A web page to open in the in-app browser. */
  readonly openUrl = output<string>();
  /** A postal address, as the service gave it, to open in the maps application. */
  readonly openMap = output<string>();
  readonly openMsl = output<void>();
  readonly dial = output<string>();
  readonly email = output<string>();

  protected readonly details = computed(() => this.job().jobDetails);
  protected readonly isMsl = computed(() => this.job().sourceId === MSL_SOURCE_ID);
  protected readonly isNonEmpty = isNonEmptyText;
  protected readonly isWebAddress = isWebAddress;

  /** The full posting at its source; an empty or non-web address counts as none. */
  protected readonly fullPostingUrl = computed(() => {
    const url = this.details()?.jobPostingURL;
    return !this.isMsl() && isWebAddress(url) ? url : null;
  });

  protected readonly showsExtension = computed(() => {
    const ext = this.details()?.applyPhoneExt;
    return isNonEmptyText(ext) && ext !== '.';
  });

  constructor() {
    addIcons({ 'md-alert': alertCircle });
  }

  /** Links keep their address for long presses and screen readers; a tap goes through the screen. */
  protected follow(event: Event, target: LinkTarget, value?: string | null): void {
    event.preventDefault();
    const text = value ?? '';
    switch (target) {
      case 'url':
        this.openUrl.emit(text);
        break;
      case 'email':
        this.email.emit(text);
        break;
      case 'dial':
        this.dial.emit(text);
        break;
      case 'msl':
        this.openMsl.emit();
        break;
    }
  }
}
