/*
 * Draws one checkbox row for each choice and keeps no tick of its own. The parent hands in the
 * ticked set, and a tap goes out through tickChange with the row and its new state. A tap on the
 * text gets that state by negating the set's answer, while a tap on the box takes it from the
 * checkbox's own event. The parent then has to hand in a new set for the rows to follow, since
 * changing the old one in place does not notify the input.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { HeldValue } from '../../components/held-value/held-value';
import { FilterChoice } from '../../models/filter-table';

/** A row ticked or unticked. */
export interface TickChange {
  readonly choice: FilterChoice;
  /**
   * The state after the tap: the text of an unticked row sends true.
   */
  readonly ticked: boolean;
}

/**
 * A group of checkboxes whose first row is its heading. The row texts are hidden from screen
 * readers; each checkbox carries its row's text instead. A tap on the text ticks as the box does.
 */
@Component({
  selector: 'filter-checkbox-list',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonCheckbox, TranslatePipe, HeldValue],
  template: `
    <ion-list>
      <ion-list-header class="list-header-padding-top">
        <ion-label>{{ heading() | translate }}</ion-label>
      </ion-list-header>
      @for (choice of choices(); track choice.textKey) {
        <ion-item>
          <!-- The item hands on taps on its padding only, not on its own content. -->
          <ion-label
            class="ion-text-wrap"
            aria-hidden="true"
            (click)="tickChange.emit({ choice, ticked: !ticked().has(choice) })"
            >{{ choice.textKey | translate }}</ion-label
          >
          <ion-checkbox
            slot="end"
            [heldValue]="ticked().has(choice)"
            [attr.aria-label]="choice.textKey | translate"
            (ionChange)="tickChange.emit({ choice, ticked: $event.detail.checked })"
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
  readonly choices = input.required<readonly FilterChoice[]>();
  /**
   * Looked up by object identity, so it must hold the very objects passed as choices, not equal
   * copies.
   */
  readonly ticked = input.required<ReadonlySet<FilterChoice>>();
  readonly tickChange = output<TickChange>();
}
