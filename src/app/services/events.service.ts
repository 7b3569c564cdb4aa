import { DestroyRef, inject, Injectable } from '@angular/core';
import { EventPayload, EventTopic } from '../models/app-event';

/** What a subscription lasts for: a `DestroyRef`, or anything that tells its end the same way. */
export type SubscriptionLifetime = Pick<DestroyRef, 'onDestroy'>;

interface Subscription {
  readonly handler: (...payload: unknown[]) => void;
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
    destroyRef: SubscriptionLifetime = inject(DestroyRef),
  ): void {
    const subscription: Subscription = {
      handler: handler as (...payload: unknown[]) => void,
      active: true,
    };
    // Registered first: a lifetime that has ended already refuses it, or ends it at once.
    destroyRef.onDestroy(() => this.remove(topic, subscription));
    if (!subscription.active) {
      return;
    }
    const subscriptions = this.topics.get(topic) ?? [];
    subscriptions.push(subscription);
    this.topics.set(topic, subscriptions);
  }

  private remove(topic: EventTopic, subscription: Subscription): void {
    // A publish under way skips it from now on.
    subscription.active = false;
    const kept = (this.topics.get(topic) ?? []).filter((s) => s !== subscription);
    if (kept.length > 0) {
      this.topics.set(topic, kept);
    } else {
      this.topics.delete(topic);
    }
  }
}
