import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, helpCircle, notifications, search, settings } from 'ionicons/icons';
import { StatusBanner } from '../../components/status-banner/status-banner';
import { TabPlaceholderPage } from './tab-placeholder';

interface TabDef {
  readonly tab: string;
  readonly titleKey: string;
  readonly icon: string;
}

/** Five tabs, each with its own navigation stack. */
@Component({
  selector: 'page-tabs',
  imports: [StatusBanner, IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './tabs.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs: readonly TabDef[] = [
    { tab: 't0-0', titleKey: 'search', icon: 'search' },
    { tab: 't0-1', titleKey: 'alerts', icon: 'notifications' },
    { tab: 't0-2', titleKey: 'favourites', icon: 'heart' },
    { tab: 't0-3', titleKey: 'settings', icon: 'settings' },
    { tab: 't0-4', titleKey: 'support', icon: 'help-circle' },
  ];
  protected readonly rootPage = TabPlaceholderPage;

  constructor() {
    addIcons({ search, notifications, heart, settings, 'help-circle': helpCircle });
  }
}
