import { inject } from '@angular/core';
import { PushGuard } from '../models/push-guard';
import { TabStack } from './tabs/tab-stack';

/**
 * Called while its host is created: the push guard of the host's stack, so that taps on the
 * screen and on its rows or cards open one screen at a time. A host outside any tab's stack
 * gets a guard of its own.
 */
export function injectPushGuard(): PushGuard {
  return inject(TabStack, { optional: true })?.pushGuard ?? new PushGuard();
}
