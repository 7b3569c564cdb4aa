/*
 * Checks which push guard a host receives: the one kept by the tab stack in its injector, or a new
 * one when no stack is provided.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectPushGuard } from './stack-push-guard';
import { TabStack, TabStacks } from './tabs/tab-stack';

describe('injectPushGuard', () => {
  // Resets the test module first, so each call works on fresh `TabStacks`; null provides no
  // `TabStack`, and the optional injection then falls through to a new guard.
  const injectOn = (tab: number | null) => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers:
        tab === null ? [] : [{ provide: TabStack, useFactory: () => inject(TabStacks).at(tab) }],
    });
    return TestBed.runInInjectionContext(() => ({
      guard: injectPushGuard(),
      stacks: inject(TabStacks),
    }));
  };

  afterEach(() => TestBed.resetTestingModule());

  it('gives every host on one stack the same guard, and each stack its own', () => {
    const { guard: onSearch, stacks } = injectOn(0);

    expect(TestBed.runInInjectionContext(() => injectPushGuard())).toBe(onSearch);
    expect(stacks.at(0).pushGuard).toBe(onSearch);
    expect(stacks.at(1).pushGuard).not.toBe(onSearch);
    expect(injectOn(1).guard).not.toBe(onSearch);
  });

  it('gives a host outside any stack a guard of its own', () => {
    expect(injectOn(null).guard).not.toBe(injectOn(null).guard);
  });
});
