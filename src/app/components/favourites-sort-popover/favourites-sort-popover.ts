/*
 * Lets the user choose the order of the favourites and stores that choice. Opening starts a read
 * of the stored code into a signal; a tap works out the next code from that signal, shows it,
 * starts storing it and closes with 'sortChanged()'. A flag set by the first tap turns later taps
 * into no-ops and keeps a slow read from replacing the tapped order. Closing does not wait for the
 * write, so a failed write is only reported.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowDownCircle,
  arrowDownCircleOutline,
  arrowUpCircle,
  arrowUpCircleOutline,
} from 'ionicons/icons';
import { FavouritesSortCode } from '../../models/favourites-sort-code';
import { StorageService } from '../../services/storage.service';
import { ClosablePopover, FOCUS_STEP_MS } from '../closable-popover';

const CONTEXT = 'favourites-sort-popover';

/** One way to order the favourites, ascending or reversed. */
export interface SortCriterion {
  readonly textKey: string;
  readonly ascending: FavouritesSortCode;
  readonly reversed: FavouritesSortCode;
}

/**
 * The click methods pick their criterion by position (0, 1, 2), so moving an entry here changes
 * what those methods select.
 */
export const SORT_CRITERIA: readonly SortCriterion[] = [
  {
    textKey: 'alphabetical',
    ascending: FavouritesSortCode.alphabetical,
    reversed: FavouritesSortCode.alphabetical_r,
  },
  {
    textKey: 'date_favourited',
    ascending: FavouritesSortCode.date_favourited,
    reversed: FavouritesSortCode.date_favourited_r,
  },
  {
    textKey: 'expiry_date',
    ascending: FavouritesSortCode.expiry_date,
    reversed: FavouritesSortCode.expiry_date_r,
  },
];

/** The order of the favourites list: a tap stores the new order and closes. */
@Component({
  selector: 'favourites-sort-popover',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './favourites-sort-popover.html',
  styleUrl: './favourites-sort-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesSortPopover extends ClosablePopover {
  private readonly storageService = inject(StorageService);

  /** The order shown as chosen; nothing stored counts as alphabetical. */
  readonly sortCode = signal<string>(FavouritesSortCode.alphabetical);
  protected readonly criteria = SORT_CRITERIA;
  // One tap decides; a second one while closing would store another order.
  private changed = false;

  constructor() {
    super(CONTEXT);
    addIcons({
      'arrow-up-circle': arrowUpCircle,
      'arrow-up-circle-outline': arrowUpCircleOutline,
      'arrow-down-circle': arrowDownCircle,
      'arrow-down-circle-outline': arrowDownCircleOutline,
    });
    // A constructor cannot wait, so the popover starts out alphabetical and changes once the read
    // is done. The method catches a failed read itself, which is why its promise can be dropped.
    void this.getSortCode();
  }

  ionViewDidEnter(): void {
    this.helperService.updateIsScreenReaderRunning();
    this.focusTitle();
  }

  alphabeticalClicked(): void {
    this.criterionClicked(SORT_CRITERIA[0]);
  }

  dateFavouritedClicked(): void {
    this.criterionClicked(SORT_CRITERIA[1]);
  }

  expiryDateClicked(): void {
    this.criterionClicked(SORT_CRITERIA[2]);
  }

  /** The active ascending order reverses; anything else selects the criterion ascending. */
  protected criterionClicked(criterion: SortCriterion): void {
    // With alphabetical active, a tap on it gives alphabetical_r. With expiry_date_r active, a tap
    // on expiry date gives expiry_date again, and a tap on date favourited gives date_favourited,
    // without carrying the reversal over.
    this.changeSortCode(
      this.sortCode() === criterion.ascending ? criterion.reversed : criterion.ascending,
    );
  }

  changeSortCode(code: FavouritesSortCode): void {
    if (this.changed) {
      return;
    }
    // Set before the store and the close start, so a tap that arrives while either is running
    // already finds it true.
    this.changed = true;
    this.sortCode.set(code);
    this.saveSortCode(code);
    void this.close('sortChanged()');
  }

  async getSortCode(): Promise<void> {
    try {
      const code = await this.storageService.getFavouritesSortCode();
      // The read may finish after a tap; the tapped order then stays. An empty result leaves the
      // alphabetical default as it is.
      if (code && !this.changed) {
        this.sortCode.set(code);
      }
    } catch (error) {
      this.sortCode.set(FavouritesSortCode.alphabetical);
      this.report(
        'getSortCode()',
        'error running this.storageService.getFavouritesSortCode()',
        error,
      );
    }
  }

  saveSortCode(code: FavouritesSortCode): void {
    // The caller does not wait for this promise, so a rejection has to be caught here or it would
    // go unhandled.
    this.storageService
      .setFavouritesSortCode(code)
      .catch((error: unknown) =>
        this.report(
          'saveSortCode()',
          'error running this.storageService.setFavouritesSortCode()',
          error,
        ),
      );
  }

  focusTitle(): void {
    this.timers.later(FOCUS_STEP_MS, () => this.focusHeading('.popover-title', FOCUS_STEP_MS));
  }

  /**
   * Both directions count, so a criterion stays marked as active after its order is reversed.
   */
  protected isActive(criterion: SortCriterion): boolean {
    const code = this.sortCode();
    return code === criterion.ascending || code === criterion.reversed;
  }
}
