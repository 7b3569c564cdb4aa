import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/**
 * The "Verified" chip after a verified posting's title. Hidden from screen readers: the
 * title's own label says "verified".
 */
@Component({
  selector: 'verified-chip-job-posting',
  imports: [IonIcon, TranslatePipe],
  template: `<span class="verified-chip-job-posting"
    ><ion-icon name="md-checkmark" aria-hidden="true"></ion-icon
    ><span class="verified-chip-job-posting-text" aria-hidden="true">{{
      'verified' | translate
    }}</span></span
  >`,
  styleUrl: './verified-chip-job-posting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifiedChipJobPosting {
  constructor() {
    addIcons({ 'md-checkmark': checkmark });
  }
}
