import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

/**
 * Ionic's own tab container, which switches among its tab panels by itself. The framework's
 * router-bound container would bring every Ionic component used anywhere in the app into the
 * first script, and make the router as the shell is drawn.
 */
@Component({
  selector: 'ion-tabs',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsContainer {
  private readonly element = inject<ElementRef<HTMLIonTabsElement>>(ElementRef).nativeElement;
  // Until it has loaded, the element would still select its first tab after any other.
  private readonly loaded = new Promise<void>((resolve) =>
    this.element.addEventListener('ionNavWillLoad', () => resolve(), { once: true }),
  );
  // The element refuses a switch while another is under way, so switches wait their turn.
  private lastSwitch: Promise<unknown> = this.loaded;

  constructor() {
    defineCustomElement();
  }

  /** Selects the tab with that name once the container has loaded; false when it already was. */
  select(tab: string): Promise<boolean> {
    const selecting = this.lastSwitch.then(() => this.element.select(tab));
    this.lastSwitch = selecting.catch(() => undefined);
    return selecting;
  }

  /** The name of the selected tab. */
  async getSelected(): Promise<string | undefined> {
    await this.loaded;
    return this.element.getSelected();
  }
}
