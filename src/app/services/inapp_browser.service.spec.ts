/*
 * Checks which addresses InAppBrowserService hands to the simulated device's browser, in what
 * form, and how it rejects the others. The first two groups read the device's record of opened
 * addresses after the call, while the last test makes the browser itself fail.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../platform/device';
import { SimulatedDevice } from '../platform/simulated-device';
import { InAppBrowserService } from './inapp_browser.service';

describe('InAppBrowserService', () => {
  let device: SimulatedDevice;
  let service: InAppBrowserService;

  const opened = () => device.handle.records().openedAddresses;

  beforeEach(() => {
    device = new SimulatedDevice({ platform: 'ios', isDevice: true });
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: device }] });
    service = TestBed.inject(InAppBrowserService);
  });

  // The second value is the address as opened: a bare host gains a slash, and scheme and host
  // become lower case while the path keeps its capitals.
  it.each([
    ['https://employer.example.ca/careers?id=7', 'https://employer.example.ca/careers?id=7'],
    ['http://example.org', 'http://example.org/'],
    ['HTTPS://Example.org/Path', 'https://example.org/Path'],
  ])('opens %s in the in-app browser', async (url, address) => {
    await service.launchURLInAppBrowser(url);

    expect(opened()).toEqual([{ url: address, via: 'inAppBrowser', target: '_blank' }]);
  });

  // The refusal comes before the device is asked, so the record stays empty. The last three
  // entries have no scheme at all.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'www.employer.example.ca',
    '/relative/path',
    '',
  ])('refuses %j with 9180 and opens nothing', async (url) => {
    await expect(service.launchURLInAppBrowser(url)).rejects.toMatchObject({
      errorCode: 9180,
      methodName: 'launchURLInAppBrowser()',
      context: 'inapp_browser.service',
    });
    expect(opened()).toEqual([]);
  });

  // A refusal carries 9180 too, but only a browser failure has a cause in `err`.
  it('rejects with 9180 and the cause when the browser cannot be shown', async () => {
    const failure = new Error('no browser');
    vi.spyOn(device.inAppBrowser, 'open').mockRejectedValue(failure);

    await expect(service.launchURLInAppBrowser('https://example.org/')).rejects.toMatchObject({
      errorCode: 9180,
      methodName: 'launchURLInAppBrowser()',
      context: 'inapp_browser.service',
      msg: 'error running openning url in app browser',
      err: failure,
    });
  });
});
