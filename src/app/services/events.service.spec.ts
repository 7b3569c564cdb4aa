/*
 * Exercises the event bus through its public `publish` and `on`, with Vitest mocks as handlers.
 * The shared setup gives a test its bus and a `caller` lifetime, which owns the subscriptions
 * unless a test needs a second owner or an injector of its own. The first tests fix delivery:
 * order, arguments, separate topics, and a topic nobody listens to. The nested group ends
 * lifetimes before, between and during publishes and counts who still hears. The last test covers
 * a handler that throws.
 */
import {
  createEnvironmentInjector,
  DestroyRef,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvent, requestEndedEvent } from '../models/app-event';
import { Lifetime } from '../models/lifetime';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;
  let caller: Lifetime;

  beforeEach(() => {
    events = TestBed.inject(EventsService);
    caller = new Lifetime();
  });

  // Puts `queueMicrotask` back after the test that replaces it; left replaced, it would keep
  // swallowing deferred tasks in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('calls the subscribers of a topic in subscription order, with the payload, before returning', () => {
    const calls: string[] = [];
    events.on(AppEvent.languageChanged, (lang) => calls.push(`first ${lang}`), caller);
    events.on(AppEvent.languageChanged, (lang) => calls.push(`second ${lang}`), caller);
    events.on(AppEvent.showTabBar, () => calls.push('other topic'), caller);

    events.publish(AppEvent.languageChanged, 'fr');

    expect(calls).toEqual(['first fr', 'second fr']);
  });

  it('hands an event without payload no arguments', () => {
    const handler = vi.fn();
    events.on(AppEvent.jobsSynced, handler, caller);

    events.publish(AppEvent.jobsSynced);

    // One call with an empty argument list. A handler called with an explicit `undefined` would
    // give `[[undefined]]` and fail here, which a plain call count would miss.
    expect(handler.mock.calls).toEqual([[]]);
  });

  it('keeps request topics apart by request id', () => {
    const saved = vi.fn();
    const deleted = vi.fn();
    events.on(requestEndedEvent(1250), saved, caller);
    events.on(requestEndedEvent(1251), deleted, caller);

    // Publishes by the literal topic text, so the test also fixes the format that
    // `requestEndedEvent(1250)` has to produce.
    events.publish('request:1250');

    expect(requestEndedEvent(1250)).toBe('request:1250');
    expect(saved).toHaveBeenCalledTimes(1);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('publishes to nobody without error when a topic has no subscribers', () => {
    expect(() => events.publish(AppEvent.jobsSynced)).not.toThrow();
  });

  describe('the end of a subscription', () => {
    it("ends with the caller's DestroyRef, taken from the injection context", () => {
      const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const handler = vi.fn();
      runInInjectionContext(screen, () => events.on(AppEvent.networkReconnected, handler));

      events.publish(AppEvent.networkReconnected);
      // Destroying the injector runs the callback that `on` registered with its `DestroyRef`. That
      // removes the subscription, so the count stays at 1 after the second publish.
      screen.destroy();
      events.publish(AppEvent.networkReconnected);

      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('ends only the subscriptions of the caller that ends, the same handler included', () => {
      const other = new Lifetime();
      const handler = vi.fn();
      const otherHandler = vi.fn();
      events.on(AppEvent.jobsSynced, handler, caller);
      // The same function is subscribed twice under different owners. Removal compares
      // subscription objects, not handlers, so ending `caller` must leave this one: `handler` runs
      // once, not twice and not zero times.
      events.on(AppEvent.jobsSynced, handler, other);
      events.on(AppEvent.jobsSynced, otherHandler, other);

      caller.end();
      events.publish(AppEvent.jobsSynced);

      expect(handler).toHaveBeenCalledTimes(1);
      expect(otherHandler).toHaveBeenCalledTimes(1);
    });

    it('never lets a caller that has ended hear a publish: a destroyed injector refuses, a lifetime ends it at once', () => {
      const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const destroyed = screen.get(DestroyRef);
      screen.destroy();
      caller.end();
      const handler = vi.fn();

      // `onDestroy` throws on the destroyed injector before `on` has stored anything, so the
      // refused handler leaves no entry behind.
      expect(() => events.on(AppEvent.jobsSynced, handler, destroyed)).toThrow();
      // An ended `Lifetime` runs the callback during registration. The subscription is then
      // already inactive, and `on` returns without adding it to the topic.
      events.on(AppEvent.jobsSynced, handler, caller);
      events.publish(AppEvent.jobsSynced);

      expect(handler).not.toHaveBeenCalled();
    });

    it('skips a subscriber whose caller an earlier subscriber ended during the same publish', () => {
      const later = vi.fn();
      const laterCaller = new Lifetime();
      // `publish` walks a copy of the list, so `later` is still in that copy after its removal.
      // The cleared `active` flag is what keeps it from being called.
      events.on(AppEvent.jobsSynced, () => laterCaller.end(), caller);
      events.on(AppEvent.jobsSynced, later, laterCaller);

      events.publish(AppEvent.jobsSynced);

      expect(later).not.toHaveBeenCalled();
    });

    it('calls a subscriber added during a publish from the next publish on', () => {
      const added = vi.fn();
      const first = new Lifetime();
      events.on(
        AppEvent.jobsSynced,
        () => {
          // Ending `first` empties the topic, which deletes its map entry in mid-publish; the next
          // line then creates a new list. The running publish keeps to its copy of one subscriber,
          // so `added` is first called by the second publish.
          first.end();
          events.on(AppEvent.jobsSynced, added, caller);
        },
        first,
      );

      events.publish(AppEvent.jobsSynced);
      expect(added).not.toHaveBeenCalled();
      events.publish(AppEvent.jobsSynced);
      expect(added).toHaveBeenCalledTimes(1);
    });
  });

  it('still calls the other subscribers when one throws, and throws its error again later', () => {
    const deferred: (() => void)[] = [];
    // Holds the deferred tasks instead of running them. Run for real, the rethrown error would
    // surface as an uncaught one and fail the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => deferred.push(task));
    const failure = new Error('subscriber failed');
    const after = vi.fn();
    events.on(
      AppEvent.networkStatusChanged,
      () => {
        throw failure;
      },
      caller,
    );
    events.on(AppEvent.networkStatusChanged, after, caller);

    expect(() => events.publish(AppEvent.networkStatusChanged)).not.toThrow();

    expect(after).toHaveBeenCalledTimes(1);
    expect(deferred).toHaveLength(1);
    // Running the held task by hand shows that it throws the subscriber's own error.
    expect(() => deferred[0]()).toThrow(failure);
  });
});
