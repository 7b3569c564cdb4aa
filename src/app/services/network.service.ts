import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppEvent } from '../models/app-event';
import { ClassListHelper } from '../models/class-list-helper';
import { DEVICE } from '../platform/device';
import { EventsService } from './events.service';

/** The connection as a whole: the service reachable, no device network, or online without it. */
export type NetworkStatus = 'online' | 'offline' | 'unreachable';

/** The state classes of the network message bar; it holds at most one of them. */
export type NetworkMsgState = 'no-network' | 'alert' | 'checking-connection' | 'connected';

const STATE_CLASSES: readonly NetworkMsgState[] = [
  'no-network',
  'alert',
  'checking-connection',
  'connected',
];
const NO_BOTTOM_CLASS = 'network-msg-no-bottom';
const CONNECTED_SHOWN_MS = 2000;

/** The app's view of its connection (device network, service reachability) and the bar showing it. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly eventsService = inject(EventsService);
  private readonly device = inject(DEVICE);

  private readonly networkFlag = signal(true);
  private readonly servletFlag = signal(true);
  private readonly msgClass = signal('');
  // Until the bar is on screen every report counts as connected.
  private hasNetworkMsg = false;

  /** The device network as last reported. */
  readonly hasNetworkConnection = this.networkFlag.asReadonly();
  /** The service's reachability as last reported. */
  readonly hasServletConnection = this.servletFlag.asReadonly();
  /** The device network and the service's reachability as one; `isCurrentStatusConnected()` is 'online'. */
  readonly status = computed<NetworkStatus>(() => {
    if (!this.networkFlag()) {
      return 'offline';
    }
    return this.servletFlag() ? 'online' : 'unreachable';
  });
  /** The class text of the bar (element "network-msg"). */
  readonly networkMsgClass = this.msgClass.asReadonly();
  /** The state the bar shows; null while it is hidden. */
  readonly networkMsgState = computed<NetworkMsgState | null>(() => {
    const classes = this.msgClass().split(/\s+/);
    return STATE_CLASSES.find((state) => classes.includes(state)) ?? null;
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const ignore = () => undefined;
    this.device.network
      .onConnect()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({ next: () => this.setConnectionStatus(true, true, false), error: ignore });
    this.device.network
      .onDisconnect()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({ next: () => this.setConnectionStatus(false, false, false), error: ignore });
  }

  /** Called by the bar's component once it is on screen; the bar is kept from then on. */
  registerNetworkMsg(): void {
    this.hasNetworkMsg = true;
  }

  /** `network` or `service` null leaves that flag as it is. */
  setConnectionStatus(network: boolean | null, service: boolean | null, checking: boolean): void {
    if (!this.hasNetworkMsg) {
      this.networkFlag.set(true);
      this.servletFlag.set(true);
      return;
    }
    const { addClass, removeClass } = ClassListHelper;
    const without = (...names: NetworkMsgState[]) => names.reduce(removeClass, this.msgClass());
    let classText: string;
    if (checking) {
      classText = without('no-network', 'connected', 'alert');
      // A first failure after a good state stays quiet; the test's outcome decides what shows.
      classText = this.servletFlag()
        ? removeClass(classText, 'checking-connection')
        : addClass(classText, 'checking-connection');
    } else if (service === true) {
      classText = without('checking-connection', 'no-network', 'alert');
      if (!this.servletFlag()) {
        classText = addClass(classText, 'connected');
        this.eventsService.publish(AppEvent.networkReconnected);
        setTimeout(() => {
          this.msgClass.update((current) => removeClass(current, 'connected'));
          this.eventsService.publish(AppEvent.networkStatusChanged);
        }, CONNECTED_SHOWN_MS);
      }
    } else {
      classText = without('checking-connection', 'no-network', 'connected', 'alert');
      this.eventsService.publish(AppEvent.networkDisconnected);
      classText = addClass(classText, network === true ? 'alert' : 'no-network');
    }
    this.msgClass.set(classText);
    this.eventsService.publish(AppEvent.networkStatusChanged);
    if (network !== null) {
      this.networkFlag.set(network);
    }
    if (service !== null) {
      this.servletFlag.set(service);
    }
  }

  isCurrentStatusConnected(): boolean {
    return this.status() === 'online';
  }

  /**
   * Whether the device itself has a network, as the device tells now. A failed request counts
   * the device as offline while it tests the connection, and in a browser it ends on the
   * unreachable state even offline, so `hasNetworkConnection` can't tell this. When the device
   * can't tell either, the last reported state answers.
   */
  async isDeviceConnected(): Promise<boolean> {
    try {
      return await this.device.network.isConnected();
    } catch {
      return this.networkFlag();
    }
  }

  /** Moves the bar to the bottom edge while the tab bar is hidden. */
  removeNetworkMsgBottomPadding(): void {
    if (this.hasNetworkMsg) {
      this.msgClass.update((current) => ClassListHelper.addClass(current, NO_BOTTOM_CLASS));
    }
  }

  /** Puts the bar back above the tab bar. */
  addNetworkMsgBottomPadding(): void {
    if (this.hasNetworkMsg) {
      this.msgClass.update((current) => ClassListHelper.removeClass(current, NO_BOTTOM_CLASS));
    }
  }
}
