import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PendingTimers } from '../../models/pending-timers';

// The card's slide-in lasts 0.5 s; it is measured once it has ended.
const FIT_DELAY_MS = 550;
const FIT_MARGIN_PX = 20;

/** The in-app banner for a push message that arrived while the app is open. */
@Component({
  selector: 'notification-banner',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './notification-banner.html',
  styleUrl: './notification-banner.scss',
  // The modal around the banner lives outside this view, so its styles are global.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationBanner {
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly document = inject(DOCUMENT);

  readonly textKey = input('');

  constructor() {
    addIcons({ close });
    new PendingTimers(inject(DestroyRef)).later(FIT_DELAY_MS, () => this.calculateModalHeight());
  }

  /** Closes the banner; true asks the shell to switch to the banner's tab. */
  dismiss(result: boolean): void {
    this.modalElement?.dismiss(result).catch(() => undefined);
  }

  /** Fits the last banner modal to its card. */
  calculateModalHeight(): void {
    const modals = this.document.querySelectorAll<HTMLElement>('.notification-modal');
    const modal = modals[modals.length - 1];
    const banner = modal?.querySelector<HTMLElement>('.banner');
    if (!modal || !banner) {
      return;
    }
    // Only the height: the overlay keeps its own inline stacking order.
    modal.style.height = `${banner.offsetHeight + FIT_MARGIN_PX}px`;
  }
}
