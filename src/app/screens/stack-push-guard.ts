import { inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PushGuard } from '../models/push-guard';

// One guard per navigation stack; it goes with its stack.
const guards = new WeakMap<object, PushGuard>();

/** The push guard of a navigation stack, shared by every screen and component on it. */
export function pushGuardOf(nav: object): PushGuard {
  let guard = guards.get(nav);
  if (!guard) {
    guard = new PushGuard();
    guards.set(nav, guard);
  }
  return guard;
}

/**
 * Called while its host is created: the push guard of the host's stack, so that taps on the
 * screen and on its rows or cards open one screen at a time. A host outside any stack gets a
 * guard of its own.
 */
export function injectPushGuard(): PushGuard {
  const nav = inject(IonNav, { optional: true });
  return nav ? pushGuardOf(nav) : new PushGuard();
}
