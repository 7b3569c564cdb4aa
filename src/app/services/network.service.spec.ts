/*
 * Drives NetworkService with a fake device and checks three results: the bar's class text, the two
 * connection flags and the published events. Reports arrive by two routes: direct calls of
 * setConnectionStatus, and the `connect` and `disconnect` subjects that the service subscribes to
 * in its constructor. What a report does depends on the servlet flag left by the report before it,
 * so the order of steps within a test matters. Reports count as connected until registerNetworkMsg
 * has run, which is why the later groups call it first.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppEvent } from '../models/app-event';
import { Device, DEVICE } from '../platform/device';
import { NetworkService } from './network.service';
import { listen } from './testing/service-edges';

/**
 * The names are also the values asserted below: '5050' for networkReconnected, '5051' for
 * networkDisconnected and '5052' for networkStatusChanged.
 */
const NETWORK_EVENTS = [
  AppEvent.networkReconnected,
  AppEvent.networkDisconnected,
  AppEvent.networkStatusChanged,
];

describe('NetworkService', () => {
  let connect: Subject<void>;
  let disconnect: Subject<void>;
  let events: string[];
  let service: NetworkService;
  // Held in a variable so that a test can swap the answer after the service has been created; the
  // fake device looks it up at the time of the call.
  let deviceConnected: () => Promise<boolean>;

  // The arguments are network, service and checking. With checking true the old servlet flag
  // decides whether the bar shows anything, and both flags turn false afterwards.
  const failed = () => service.setConnectionStatus(false, false, true);
  const succeeded = () => service.setConnectionStatus(true, true, false);
  const noNetwork = () => service.setConnectionStatus(false, false, false);
  const serviceDown = () => service.setConnectionStatus(true, false, false);

  const classes = () => service.networkMsgClass().split(/\s+/).filter(Boolean);

  function snapshot() {
    return {
      state: service.networkMsgState(),
      network: service.hasNetworkConnection(),
      servlet: service.hasServletConnection(),
    };
  }

  beforeEach(() => {
    // The service hides "Connected" with setTimeout; on the fake clock a test can stop at exactly
    // 1999 ms.
    vi.useFakeTimers();
    connect = new Subject();
    disconnect = new Subject();
    deviceConnected = async () => true;
    const device = {
      network: {
        onConnect: () => connect,
        onDisconnect: () => disconnect,
        isConnected: () => deviceConnected(),
      },
    } as unknown as Device;
    // The fake must be provided before the service is injected, because the constructor subscribes
    // to both streams.
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: device }] });
    service = TestBed.inject(NetworkService);
    events = [];
    for (const name of NETWORK_EVENTS) {
      // The handler reads `events` when it runs, so a test can assign a new array to drop earlier
      // events and this listener fills the new one.
      listen(name, () => events.push(name));
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('before the bar is on screen', () => {
    // Without registerNetworkMsg, setConnectionStatus sets both flags to true and returns before
    // it touches the class text or the events, so even noNetwork() leaves the status online.
    it('counts every report as connected and shows or publishes nothing', () => {
      failed();
      serviceDown();
      noNetwork();

      expect(snapshot()).toEqual({ state: null, network: true, servlet: true });
      expect(service.isCurrentStatusConnected()).toBe(true);
      expect(service.networkMsgClass()).toBe('');
      expect(events).toEqual([]);
    });

    it('leaves the bottom class alone', () => {
      service.removeNetworkMsgBottomPadding();
      expect(service.networkMsgClass()).toBe('');
    });
  });

  describe('with the bar on screen', () => {
    beforeEach(() => service.registerNetworkMsg());

    // The columns are name, steps before, the call, then the expected bar state, network flag,
    // servlet flag and events. The bar follows the servlet flag as it was before the call: a first
    // failure finds it true and shows nothing, but sets it to false, so a second failure shows
    // 'checking-connection'. In the same way a success shows 'connected' and publishes '5050' if
    // the flag was false, and does neither if it was true.
    it.each([
      ['a good state, a request fails', [] as (() => void)[], failed, null, false, false, ['5052']],
      [
        'no network, a request fails',
        [noNetwork],
        failed,
        'checking-connection',
        false,
        false,
        ['5052'],
      ],
      [
        'service down, a request fails',
        [serviceDown],
        failed,
        'checking-connection',
        false,
        false,
        ['5052'],
      ],
      [
        'a failed request, another fails',
        [failed],
        failed,
        'checking-connection',
        false,
        false,
        ['5052'],
      ],
      [
        'service unreachable, a request succeeds',
        [failed],
        succeeded,
        'connected',
        true,
        true,
        ['5050', '5052'],
      ],
      [
        'no network, the device connects',
        [noNetwork],
        () => connect.next(),
        'connected',
        true,
        true,
        ['5050', '5052'],
      ],
      ['a good state, a request succeeds', [], succeeded, null, true, true, ['5052']],
      [
        'a good state, the device disconnects',
        [],
        () => disconnect.next(),
        'no-network',
        false,
        false,
        ['5051', '5052'],
      ],
      [
        'checking, error 9030',
        [noNetwork, failed],
        noNetwork,
        'no-network',
        false,
        false,
        ['5051', '5052'],
      ],
      [
        'checking, error 9131',
        [noNetwork, failed],
        serviceDown,
        'alert',
        true,
        false,
        ['5051', '5052'],
      ],
    ])('%s', (_name, before, call, state, network, servlet, published) => {
      before.forEach((step) => step());
      // Drops what the preparing steps published, so the list holds the events of the call alone.
      events = [];

      call();

      expect(snapshot()).toEqual({ state, network, servlet });
      expect(events).toEqual(published);
    });

    // noNetwork() sets the servlet flag to false, which makes the success a reconnection. The
    // second '5052' comes from the timer, after it has removed 'connected'.
    it('shows "Connected" for 2000 ms, then hides it and publishes networkStatusChanged again', () => {
      noNetwork();
      events = [];

      succeeded();
      vi.advanceTimersByTime(1999);
      expect(service.networkMsgState()).toBe('connected');

      vi.advanceTimersByTime(1);
      expect(service.networkMsgState()).toBeNull();
      expect(events).toEqual(['5050', '5052', '5052']);
    });

    // The first success sets the servlet flag to true, so the second publishes no '5050' and
    // starts no timer, but leaves 'connected' in place. The two '5052' come from the second
    // success at 1000 ms and from the first one's timer at 2000 ms.
    it('publishes networkReconnected once for a second success within the 2000 ms', () => {
      failed();
      succeeded();
      vi.advanceTimersByTime(1000);
      events = [];

      succeeded();
      expect(service.networkMsgState()).toBe('connected');
      vi.advanceTimersByTime(1000);

      expect(service.networkMsgState()).toBeNull();
      expect(events).toEqual(['5052', '5052']);
    });

    // The timers start at 0 and 500 ms. The failure at 500 ms removes 'connected' and the success
    // puts it back; the first timer takes it away at 2000 ms, and the second finds nothing to
    // remove at 2500 ms.
    it('lets the first timer remove a second "Connected"', () => {
      failed();
      succeeded();
      vi.advanceTimersByTime(500);
      failed();
      succeeded();
      vi.advanceTimersByTime(1500);

      expect(service.networkMsgState()).toBeNull();
      vi.advanceTimersByTime(500);
      expect(service.networkMsgState()).toBeNull();
    });

    // The pending timer removes the class 'connected' by name, so the 'no-network' that replaced
    // it is still there at 2000 ms.
    it('replaces "Connected" by "No network connection" when the device disconnects', () => {
      failed();
      succeeded();

      disconnect.next();
      expect(service.networkMsgState()).toBe('no-network');

      vi.advanceTimersByTime(2000);
      expect(service.networkMsgState()).toBe('no-network');
    });

    // At '5050' the new class text is not stored yet, so the bar is still null after the quiet
    // first failure. At '5052' it is stored, but the flags still say disconnected: a listener that
    // reads them during either event gets the old status.
    it('publishes the reconnection before the flags change and the status change after the bar', () => {
      const seen: unknown[] = [];
      listen(AppEvent.networkReconnected, () =>
        seen.push(['5050', service.isCurrentStatusConnected(), service.networkMsgState()]),
      );
      listen(AppEvent.networkStatusChanged, () =>
        seen.push(['5052', service.isCurrentStatusConnected(), service.networkMsgState()]),
      );
      failed();
      // Emptied in place, because the listeners hold this very array.
      seen.length = 0;

      succeeded();

      expect(seen).toEqual([
        ['5050', false, null],
        ['5052', false, 'connected'],
      ]);
    });

    it.each([
      ['a request succeeds', [failed], succeeded, 'online'],
      ['a request fails', [], failed, 'offline'],
      ['the device disconnects', [], () => disconnect.next(), 'offline'],
      ['the service is down', [], serviceDown, 'unreachable'],
      ['the device connects', [serviceDown], () => connect.next(), 'online'],
      [
        'null flags after the service went down',
        [serviceDown],
        () => service.setConnectionStatus(null, null, false),
        'unreachable',
      ],
    ] as const)('gives the status as one signal: %s', (_name, before, call, status) => {
      before.forEach((step) => step());
      // Stays empty when a request fails, since the checking branch publishes neither of these two
      // events.
      const seen: string[] = [];
      listen(AppEvent.networkReconnected, () => seen.push(service.status()));
      listen(AppEvent.networkDisconnected, () => seen.push(service.status()));
      const previous = service.status();

      call();

      expect(service.status()).toBe(status);
      expect(service.isCurrentStatusConnected()).toBe(status === 'online');
      // Announced before the flags change, as the events are.
      expect(seen.every((s) => s === previous)).toBe(true);
    });

    // Null keeps the flags at true and false from serviceDown(), while the bar moves from 'alert'
    // to 'no-network' because the network argument is not true.
    it('leaves a flag given as null as it is', () => {
      serviceDown();

      service.setConnectionStatus(null, null, false);

      expect(snapshot()).toEqual({ state: 'no-network', network: true, servlet: false });
    });

    // The bottom class shares one text with the state classes. Both kinds are added and removed by
    // name, so a state change keeps the bottom class and a padding change keeps the state.
    it('moves the bar to the bottom edge and back independently of its state', () => {
      service.removeNetworkMsgBottomPadding();
      noNetwork();
      expect(classes().sort()).toEqual(['network-msg-no-bottom', 'no-network']);

      failed();
      service.addNetworkMsgBottomPadding();

      expect(classes()).toEqual(['checking-connection']);
    });

    it('ignores errors of the device streams', () => {
      expect(() => connect.error(new Error('bridge gone'))).not.toThrow();
      expect(() => disconnect.error(new Error('bridge gone'))).not.toThrow();
    });
  });

  describe("the device's own network", () => {
    beforeEach(() => service.registerNetworkMsg());

    // In the first and last rows the network flag disagrees with the device: failed() sets it to
    // false though the device has a network, and serviceDown() sets it to true though the device
    // has none. The expected value is the device's answer.
    it.each([
      { device: true, reports: 'a failed request and its test that passed', expected: true },
      { device: true, reports: 'the service found unreachable', expected: true },
      { device: false, reports: 'the service found unreachable', expected: false },
    ])(
      'follows the device ($device) whatever the requests reported ($reports)',
      async ({ device, reports, expected }) => {
        deviceConnected = async () => device;
        if (reports === 'the service found unreachable') {
          serviceDown();
        } else {
          failed();
        }

        await expect(service.isDeviceConnected()).resolves.toBe(expected);
      },
    );

    // The rejection is caught and the network flag answers instead: false after noNetwork(), true
    // after succeeded().
    it('falls back on the last reported network when the device cannot tell', async () => {
      deviceConnected = () => Promise.reject(new Error('bridge gone'));
      noNetwork();
      await expect(service.isDeviceConnected()).resolves.toBe(false);
      succeeded();
      await expect(service.isDeviceConnected()).resolves.toBe(true);
    });
  });
});
