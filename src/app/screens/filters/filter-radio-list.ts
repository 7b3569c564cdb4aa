/*
 * Shows one radio group and keeps the chosen value in a two-way model, so the parent's binding and
 * the taps work on the same state. A tap on a row's text sets the model directly, and a tap on a
 * radio reaches it through the group's ionChange. The model flows back to the group through
 * heldValue. Rows are tracked by value, so the values within one list must be unique.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { HeldValue } from '../../components/held-value/held-value';
import { FilterChoice } from '../../models/filter-table';

/**
 * A single-choice group of the filters screen: a radio group whose first row is its heading.
 * The row texts are hidden from screen readers; each radio carries its row's text instead.
 * A tap on the text chooses as the radio does.
 */
@Component({
  selector: 'filter-radio-list',
  imports: [IonRadioGroup, IonListHeader, IonLabel, IonItem, IonRadio, TranslatePipe, HeldValue],
  template: `
    <!-- The group names itself after the label of its list header: an id of ours would be lost. -->
    <ion-radio-group
      role="radiogroup"
      [heldValue]="value()"
      (ionChange)="value.set($event.detail.value)"
    >
      <!-- No list around the rows: a radio group holds its radios, not list items. -->
      <div class="filter-radio-rows">
        <ion-list-header class="list-header-padding-top">
          <ion-label>{{ heading() | translate }}</ion-label>
        </ion-list-header>
        @for (choice of choices(); track choice.value) {
          <ion-item>
            <!-- The item hands on taps on its padding only, not on its own content. -->
            <ion-label class="ion-text-wrap" aria-hidden="true" (click)="value.set(choice.value)">{{
              choice.textKey | translate
            }}</ion-label>
            <ion-radio
              slot="end"
              [value]="choice.value"
              [attr.aria-label]="choice.textKey | translate"
            />
          </ion-item>
        }
      </div>
    </ion-radio-group>
  `,
  styles: `
    :host {
      display: block;
    }
    .list-header-padding-top {
      padding-top: 16px;
    }
    .filter-radio-rows {
      background: var(--ion-item-background, #fff);
      padding: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterRadioList {
  readonly heading = input.required<string>();
  readonly choices = input.required<readonly FilterChoice[]>();
  /**
   * Holds the chosen row's value, not the row itself, so a value that matches no row leaves
   * nothing chosen. Choosing the chosen row again sets an equal string, and the parent then hears
   * nothing.
   */
  readonly value = model<string>('');
}
