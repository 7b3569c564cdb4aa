import { ChangeDetectionStrategy, Component, input, WritableSignal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';

/** One checkbox row: its text key and the screen's field that it ticks. */
export interface CheckboxRow {
  readonly textKey: string;
  readonly checked: WritableSignal<boolean>;
}

/**
 * A group of checkboxes whose first row is its heading. The row texts are hidden from screen
 * readers; each checkbox carries its row's text instead.
 */
@Component({
  selector: 'filter-checkbox-list',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonCheckbox, TranslatePipe],
  template: `
    <ion-list>
      <ion-list-header class="list-header-padding-top">
        <ion-label>{{ heading() | translate }}</ion-label>
      </ion-list-header>
      @for (row of rows(); track row.textKey) {
        <ion-item>
          <ion-label class="ion-text-wrap" aria-hidden="true">{{
            row.textKey | translate
          }}</ion-label>
          <ion-checkbox
            slot="end"
            [checked]="row.checked()"
            [attr.aria-label]="row.textKey | translate"
            (ionChange)="row.checked.set($any($event).detail.checked)"
          />
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .list-header-padding-top {
      padding-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterCheckboxList {
  readonly heading = input.required<string>();
  readonly rows = input.required<readonly CheckboxRow[]>();
}
