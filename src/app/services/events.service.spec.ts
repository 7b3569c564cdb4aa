import { TestBed } from '@angular/core/testing';
import { AppEvent, requestEndedEvent } from '../models/app-event';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    events = TestBed.inject(EventsService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('calls the subscribers of a topic in subscription order, with the arguments, before returning', () => {
    const calls: string[] = [];
    events.subscribe(AppEvent.languageChanged, (lang: string) => calls.push(`first ${lang}`));
    events.subscribe(AppEvent.languageChanged, (lang: string) => calls.push(`second ${lang}`));
    events.subscribe(AppEvent.showTabBar, () => calls.push('other topic'));

    events.publish(AppEvent.languageChanged, 'fr');

    expect(calls).toEqual(['first fr', 'second fr']);
  });

  it('keeps request topics apart by request id', () => {
    const saved = vi.fn();
    const deleted = vi.fn();
    events.subscribe(requestEndedEvent(1250), saved);
    events.subscribe(requestEndedEvent(1251), deleted);

    events.publish('request:1250');

    expect(requestEndedEvent(1250)).toBe('request:1250');
    expect(saved).toHaveBeenCalledTimes(1);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('publishes to nobody without error when a topic has no subscribers', () => {
    expect(() => events.publish(AppEvent.jobsSynced)).not.toThrow();
  });

  describe('unsubscribing', () => {
    it('ends only the one subscription with the returned function', () => {
      const handler = vi.fn();
      const end = events.subscribe(AppEvent.jobsSynced, handler);
      events.subscribe(AppEvent.jobsSynced, handler);

      end();
      end();
      events.publish(AppEvent.jobsSynced);

      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('ends every subscription of a handler to the topic, and only to that topic', () => {
      const handler = vi.fn();
      const other = vi.fn();
      events.subscribe(AppEvent.networkReconnected, handler);
      events.subscribe(AppEvent.networkReconnected, other);
      events.subscribe(AppEvent.networkReconnected, handler);
      events.subscribe(AppEvent.networkDisconnected, handler);

      events.unsubscribe(AppEvent.networkReconnected, handler);
      events.unsubscribe(AppEvent.showTabBar, handler);
      events.publish(AppEvent.networkReconnected);
      events.publish(AppEvent.networkDisconnected);

      expect(other).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('skips a subscriber removed by an earlier one during the same publish', () => {
      const later = vi.fn();
      events.subscribe(AppEvent.jobsSynced, () => events.unsubscribe(AppEvent.jobsSynced, later));
      events.subscribe(AppEvent.jobsSynced, later);

      events.publish(AppEvent.jobsSynced);

      expect(later).not.toHaveBeenCalled();
    });

    it('calls a subscriber added during a publish from the next publish on', () => {
      const added = vi.fn();
      const end = events.subscribe(AppEvent.jobsSynced, () => {
        end();
        events.subscribe(AppEvent.jobsSynced, added);
      });

      events.publish(AppEvent.jobsSynced);
      expect(added).not.toHaveBeenCalled();
      events.publish(AppEvent.jobsSynced);
      expect(added).toHaveBeenCalledTimes(1);
    });
  });

  it('still calls the other subscribers when one throws, and throws its error again later', () => {
    const deferred: (() => void)[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => deferred.push(task));
    const failure = new Error('subscriber failed');
    const after = vi.fn();
    events.subscribe(AppEvent.networkStatusChanged, () => {
      throw failure;
    });
    events.subscribe(AppEvent.networkStatusChanged, after);

    expect(() => events.publish(AppEvent.networkStatusChanged)).not.toThrow();

    expect(after).toHaveBeenCalledTimes(1);
    expect(deferred).toHaveLength(1);
    expect(() => deferred[0]()).toThrow(failure);
  });
});
