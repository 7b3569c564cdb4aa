/*
 * Lets the user pick which favourites are listed, storing the pick and closing at once. The
 * constructor starts reading the stored code; the result goes into filterCode and from there into
 * the radiogroup config, which entering the view also rebuilds. A choice ends in filterChanged(),
 * which accepts the first one, starts the save and closes through the base class without waiting
 * for it. Failures to read, store or close are reported and never thrown to the caller.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { FavouritesFilterCode } from '../../models/favourites-filter-code';
import { RadioChoice, RadiogroupConfig } from '../../models/radiogroup-config';
import { StorageService } from '../../services/storage.service';
import {
  AccessibleRadiogroup,
  RecomputableContent,
} from '../accessible-radiogroup/accessible-radiogroup';
import { ClosablePopover, FOCUS_STEP_MS } from '../closable-popover';
import { HeldValue } from '../held-value/held-value';

const CONTEXT = 'favourites-filter-popover';
const ACCESSIBLE_TITLE_FOCUS_MS = 100;

/** The four choices, in the order shown. */
export const FILTER_CHOICES: readonly RadioChoice[] = [
  { text: 'expired', value: FavouritesFilterCode.expired },
  { text: 'expires_soon', value: FavouritesFilterCode.expires_soon },
  { text: 'active', value: FavouritesFilterCode.active },
  { text: 'none', value: FavouritesFilterCode.none },
];

/** Which favourites the favourites screen lists: a choice stores the filter and closes. */
@Component({
  selector: 'favourites-filter-popover',
  imports: [HeldValue, IonRadioGroup, IonItem, IonRadio, TranslatePipe, AccessibleRadiogroup],
  templateUrl: './favourites-filter-popover.html',
  styleUrl: './favourites-filter-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesFilterPopover extends ClosablePopover {
  private readonly storageService = inject(StorageService);

  /** The favourites screen's content area, resized by the accessible group after a choice. */
  readonly content = input<RecomputableContent>();

  readonly filterCode = signal<string>(FavouritesFilterCode.none);
  readonly radiogroup = signal<RadiogroupConfig | undefined>(undefined);
  /** The stored code has been read (or could not be): the accessible group starts on it. */
  protected readonly codeRead = signal(false);
  protected readonly choices = FILTER_CHOICES;
  protected readonly isAndroidScreenReaderRunning = this.helperService.isAndroidScreenReaderRunning;
  // One choice decides; the group may report the same tap twice (click and change).
  private chosen = false;

  constructor() {
    super(CONTEXT);
    // Not awaited, as a constructor cannot wait; getFilterCode() catches a failed read itself, so
    // no rejection is left unhandled.
    void this.getFilterCode();
  }

  ionViewWillEnter(): void {
    this.helperService.updateIsScreenReaderRunning();
    this.initAccessibleRadiogroup();
  }

  ionViewDidEnter(): void {
    this.helperService.updateIsScreenReaderRunning();
    this.focusTitle();
  }

  async getFilterCode(): Promise<void> {
    try {
      const code = await this.storageService.getFavouritesFilterCode();
      if (code) {
        this.filterCode.set(code);
      }
    } catch (error) {
      this.report(
        'getFilterCode()',
        'error running this.storageService.getFavouritesFilterCode()',
        error,
      );
    }
    // The config comes before the flag, so whatever reacts to codeRead finds the stored code in
    // it. Both also run after a failed read, with filterCode still as it was.
    this.initAccessibleRadiogroup();
    this.codeRead.set(true);
  }

  initAccessibleRadiogroup(): void {
    // A new object each time, so the signal notifies even when the code is the same.
    this.radiogroup.set({
      title: 'filter_by',
      initialValue: this.filterCode(),
      className: 'accessible-radio-fav-filter',
      radios: FILTER_CHOICES,
    });
  }

  filterChanged(value: string | null | undefined): void {
    // An empty value is ignored without using up the one choice.
    if (this.chosen || !value) {
      return;
    }
    // Set before saving and closing, so a second report of the same tap stops at the check above.
    this.chosen = true;
    this.saveFilterCode(value as FavouritesFilterCode);
    void this.close('filterChanged()');
  }

  saveFilterCode(code: FavouritesFilterCode): void {
    this.storageService
      .setFavouritesFilterCode(code)
      .catch((error: unknown) =>
        this.report(
          'saveFilterCode()',
          'error running this.storageService.setFavouritesFilterCode()',
          error,
        ),
      );
  }

  focusTitle(): void {
    // Headings are looked up after the first 50 ms, and one that is absent is skipped. The plain
    // title gets focus at 50 + 50 = 100 ms, the accessible one at 50 + 100 = 150 ms, so the latter
    // wins if both are present.
    this.timers.later(FOCUS_STEP_MS, () => {
      this.focusHeading('.popover-title', FOCUS_STEP_MS);
      this.focusHeading('.accessible-radio-title', ACCESSIBLE_TITLE_FOCUS_MS);
    });
  }
}
