import { DOCUMENT } from '@angular/common';
import {
  computed,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injectable,
  input,
  OnInit,
  Signal,
  signal,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PushGuard } from '../../models/push-guard';

/** The tab container's id. */
export const TAB_CONTAINER_ID = 'all-pages';
const PANEL_ID_PREFIX = 'tabpanel-t0-';

/** The id of a tab's panel. */
export function tabPanelId(index: number): string {
  return `${PANEL_ID_PREFIX}${index}`;
}

/** What a tab's stack has to move by. */
export type TabNav = Pick<IonNav, 'canGoBack' | 'pop' | 'popToRoot'>;

/**
 * One tab's navigation stack, as the tab shell gives it to every screen and component on it:
 * its index, whether its tab shows, its push guard (one push at a time), and its covering for
 * screen readers while a dialog of the tab lies over it.
 */
export class TabStack {
  /** Lets one screen push start at a time on this stack. */
  readonly pushGuard = new PushGuard();
  private navRef?: TabNav;

  constructor(
    readonly index: number,
    /** The tab is the selected one. */
    readonly isShown: Signal<boolean>,
    private readonly document: Document,
  ) {}

  /** The stack's navigation, once the shell has drawn it. */
  get nav(): TabNav | undefined {
    return this.navRef;
  }

  /** Hides the tab's panel and the tab container from screen readers, or shows them again. */
  setCovered(covered: boolean): void {
    this.setHidden(tabPanelId(this.index), covered);
    this.setHidden(TAB_CONTAINER_ID, covered);
  }

  /** For the shell: the stack's navigation, as drawn. */
  attach(nav: TabNav | undefined): void {
    this.navRef = nav;
  }

  // The elements the shell draws carry these ids; each is set only when it exists.
  private setHidden(id: string, hidden: boolean): void {
    this.document.getElementById(id)?.setAttribute('aria-hidden', String(hidden));
  }
}

/**
 * The tab shell's stacks, by tab index, and which one shows: for what lies outside any tab
 * (the first-launch screens, the hardware back button) and for a tab's root screen made on its
 * own. Screens on a stack inject their `TabStack` instead.
 */
@Injectable({ providedIn: 'root' })
export class TabStacks {
  private readonly document = inject(DOCUMENT);
  private readonly stacks = new Map<number, TabStack>();
  private readonly shownIndex = signal<number | undefined>(undefined);

  /** The stack of the selected tab; none before the shell has shown one. */
  readonly shown = computed(() => {
    const index = this.shownIndex();
    return index === undefined ? undefined : this.at(index);
  });

  at(index: number): TabStack {
    let stack = this.stacks.get(index);
    if (!stack) {
      stack = new TabStack(
        index,
        computed(() => this.shownIndex() === index),
        this.document,
      );
      this.stacks.set(index, stack);
    }
    return stack;
  }

  /** The stack whose tab panel holds the element, if any. */
  holding(element: Element): TabStack | undefined {
    const panel = element.closest(`[id^="${PANEL_ID_PREFIX}"]`);
    const index = Number.parseInt(panel?.id.slice(PANEL_ID_PREFIX.length) ?? '', 10);
    return Number.isInteger(index) && index >= 0 ? this.at(index) : undefined;
  }

  /** Hides the tab container from screen readers, or shows it again. */
  setContainerCovered(covered: boolean): void {
    this.document.getElementById(TAB_CONTAINER_ID)?.setAttribute('aria-hidden', String(covered));
  }

  /** For the shell: a tab has been selected. */
  show(index: number): void {
    this.shownIndex.set(index);
  }
}

/**
 * On each tab's `ion-nav`: gives the screens and components of that stack its `TabStack`,
 * and the stack its navigation.
 */
@Directive({
  selector: 'ion-nav[tabStack]',
  providers: [{ provide: TabStack, useFactory: () => inject(TabStackOfNav).stack() }],
})
export class TabStackOfNav implements OnInit {
  /** The tab's index. */
  readonly tabStack = input.required<number>();
  private readonly stacks = inject(TabStacks);
  private readonly nav = inject(IonNav);
  readonly stack = computed(() => this.stacks.at(this.tabStack()));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.stack().nav === this.nav) {
        this.stack().attach(undefined);
      }
    });
  }

  ngOnInit(): void {
    this.stack().attach(this.nav);
  }
}

/**
 * Called while its host is created: the stack of the tab that holds the host. The shell gives
 * it to every screen on a tab's stack; a host made outside the shell is looked up, when first
 * asked for, by the tab panel it sits in (none when it sits in none).
 */
export function injectTabStack(): () => TabStack | undefined {
  const provided = inject(TabStack, { optional: true });
  if (provided) {
    return () => provided;
  }
  const stacks = inject(TabStacks);
  const host = inject<ElementRef<Element>>(ElementRef, { optional: true })?.nativeElement;
  return () => (host ? stacks.holding(host) : undefined);
}

/** Called while a tab's root screen is created: its tab's stack, also when made on its own. */
export function injectRootTabStack(index: number): TabStack {
  return inject(TabStack, { optional: true }) ?? inject(TabStacks).at(index);
}
