/*
 * Binds the network service's message class and state to the bar's template and registers the bar
 * with that service when it is created. The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, ellipsisHorizontal } from 'ionicons/icons';
import { NetworkService } from '../../services/network.service';

/** The network message bar; what it shows is NetworkService's state. */
@Component({
  selector: 'status-banner',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './status-banner.html',
  styleUrl: './status-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusBanner {
  private readonly networkService = inject(NetworkService);

  protected readonly msgClass = this.networkService.networkMsgClass;
  protected readonly state = this.networkService.networkMsgState;

  constructor() {
    addIcons({ alertCircle, checkmarkCircle, ellipsisHorizontal });
    // Registration happens in the constructor, so a connection failure reported right after
    // creation, even before the first rendering, can already show.
    this.networkService.registerNetworkMsg();
  }
}
