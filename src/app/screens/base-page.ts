import { DOCUMENT } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { PendingTimers } from '../models/pending-timers';
import { FirebaseService } from '../services/firebase.service';
import { HelperService } from '../services/helper.service';

const FOCUS_STEP_MS = 50;

/**
 * The first element matching `selector` inside `root`. A title's text element lives in the
 * shadow root of the toolbar title, so the last part of a descendant selector is also looked
 * for there.
 */
function findTitle(root: ParentNode, selector: string): HTMLElement | null {
  const parts = selector.trim().split(/\s+/);
  if (parts.length < 2) {
    return root.querySelector<HTMLElement>(selector);
  }
  const inner = parts.pop() as string;
  for (const host of Array.from(root.querySelectorAll(parts.join(' ')))) {
    const found =
      host.querySelector<HTMLElement>(inner) ?? host.shadowRoot?.querySelector<HTMLElement>(inner);
    if (found) {
      return found;
    }
  }
  return null;
}

/**
 * What every screen does once it has been entered: refresh the screen-reader state, report
 * its analytics screen name, and give its title the heading role and the focus.
 */
export abstract class BasePage implements ViewDidEnter {
  protected readonly firebaseService = inject(FirebaseService);
  protected readonly helperService = inject(HelperService);
  private readonly document = inject(DOCUMENT);
  // Two tabs can hold the same screen: its title is looked for inside its own element.
  private readonly ownElement = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  // The base's own delays; a screen keeps its own timers beside them.
  private readonly focusTimers = new PendingTimers(inject(DestroyRef));

  protected constructor(
    protected readonly pageName: string,
    protected readonly titleSelector?: string,
  ) {}

  /** A screen that adds its own steps calls this first. */
  ionViewDidEnter(): void {
    this.helperService.updateIsScreenReaderRunning();
    this.setPageName(this.currentPageName());
    this.focusTitle();
  }

  /** The name reported on entry; a screen with several views names the one it shows. */
  protected currentPageName(): string {
    return this.pageName;
  }

  setPageName(pageName: string): void {
    void this.firebaseService.firebase.setScreenName(pageName);
  }

  /** Marks the title as the level-1 heading and focuses it, so a screen reader reads it first. */
  focusTitle(): void {
    const selector = this.titleSelector;
    if (!selector) {
      return;
    }
    this.focusTimers.later(FOCUS_STEP_MS, () => {
      const title = findTitle(this.ownElement?.nativeElement ?? this.document, selector);
      if (!title) {
        return;
      }
      title.setAttribute('tabindex', '1');
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
      if (title.getRootNode() !== this.document) {
        // A title shows no ring, and the app's styles cannot reach into a shadow root.
        title.style.outline = 'none';
      }
      this.focusTimers.later(FOCUS_STEP_MS, () => title.focus());
    });
  }
}
