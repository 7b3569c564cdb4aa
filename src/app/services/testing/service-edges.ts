import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { DestroyRef, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { vi } from 'vitest';
import { EventPayload, EventTopic } from '../../models/app-event';
import { Device, DEVICE } from '../../platform/device';
import { EventsService } from '../events.service';

/** The edges a service test fakes: the HTTP testing backend, the key-value store and the device. */
export function edgeProviders(store: object, device: Device): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: Storage, useValue: store },
    { provide: DEVICE, useValue: device },
  ];
}

/** The body of a request to the service, as the service reads it. */
export function bodyOf(request: TestRequest): Record<string, unknown> {
  return JSON.parse(request.request.body as string) as Record<string, unknown>;
}

/** The next request of this service method, once it has been sent. */
export function sentRequest(http: HttpTestingController, methodName: string): Promise<TestRequest> {
  return vi.waitFor(() => {
    const [found] = http.match(
      (r) => (JSON.parse(r.body as string) as { methodName?: unknown }).methodName === methodName,
    );
    if (!found) {
      throw new Error(`no ${methodName} request yet`);
    }
    return found;
  });
}

/** Records, in order, the "request:<id>" topics published on the bus, still passing them on. */
export function recordRequestEvents(): string[] {
  const published: string[] = [];
  const bus = TestBed.inject(EventsService);
  const publish = untyped(bus).publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((topic, ...args) => {
    if (topic.startsWith('request:')) {
      published.push(topic);
    }
    publish(topic, ...args);
  });
  return published;
}

/** The bus as an untyped sender sees it, for tests of payloads the types would refuse. */
export function untyped(bus: EventsService): {
  publish(topic: EventTopic, ...args: unknown[]): void;
} {
  return bus;
}

/** Follows a topic on the bus until the test's module is torn down. */
export function listen<T extends EventTopic>(
  topic: T,
  handler: (payload: EventPayload<T>) => void,
): void {
  TestBed.inject(EventsService).on(topic, handler, TestBed.inject(DestroyRef));
}
