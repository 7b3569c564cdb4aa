import { DestroyRef, inject, Injectable } from '@angular/core';
import { EventPayload, EventTopic } from '../models/app-event';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => unknown;

interface Subscription {
  readonly handler: EventHandler;
  active: boolean;
}

/** The app-wide event bus: a publish reaches every subscriber before it returns. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, Subscription[]>();

  /** Calls the topic's subscribers in subscription order; a throwing one doesn't stop the rest. */
  publish<T extends EventTopic>(
    topic: T,
    ...args: EventPayload<T> extends void ? [] : [EventPayload<T>]
  ): void {
    const subscriptions = this.topics.get(topic);
    if (!subscriptions) {
      return;
    }
    // Those who subscribe during this publish wait for the next one.
    for (const subscription of [...subscriptions]) {
      if (!subscription.active) {
        continue;
      }
      try {
        subscription.handler(...args);
      } catch (error) {
        // Thrown again outside the publish, so the app-wide error handler still sees it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /**
   * Subscribes `handler` to `topic` until the caller is destroyed: called in an injection context
   * it ties itself to the caller's `DestroyRef`; elsewhere pass the caller's own.
   */
  on<T extends EventTopic>(
    topic: T,
    handler: (payload: EventPayload<T>) => void,
    destroyRef: DestroyRef = inject(DestroyRef),
  ): void {
    destroyRef.onDestroy(this.subscribe(topic, handler as EventHandler));
  }

  /** Returns a function that ends this one subscription. */
  subscribe(topic: EventTopic, handler: EventHandler): () => void {
    const subscription: Subscription = { handler, active: true };
    const subscriptions = this.topics.get(topic) ?? [];
    subscriptions.push(subscription);
    this.topics.set(topic, subscriptions);
    return () => this.remove(topic, (s) => s === subscription);
  }

  /** Ends every subscription of this handler to the topic. */
  unsubscribe(topic: EventTopic, handler: EventHandler): void {
    this.remove(topic, (s) => s.handler === handler);
  }

  private remove(topic: EventTopic, matches: (s: Subscription) => boolean): void {
    const subscriptions = this.topics.get(topic);
    if (!subscriptions) {
      return;
    }
    const kept = subscriptions.filter((s) => {
      if (matches(s)) {
        s.active = false;
        return false;
      }
      return true;
    });
    if (kept.length > 0) {
      this.topics.set(topic, kept);
    } else {
      this.topics.delete(topic);
    }
  }
}
