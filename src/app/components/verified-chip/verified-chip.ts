import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/**
 * The checkmark after the title of one of the service's own verified postings. It speaks
 * nothing: the title's label says "verified" where that matters.
 */
@Component({
  selector: 'verified-chip',
  imports: [IonIcon],
  template: `<span class="verified-chip"
    ><ion-icon name="checkmark" aria-hidden="true"></ion-icon
  ></span>`,
  styleUrl: './verified-chip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifiedChip {
  constructor() {
    addIcons({ checkmark });
  }
}
