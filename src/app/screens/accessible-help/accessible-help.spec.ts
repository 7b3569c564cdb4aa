/*
 * Checks that the help element leaves no readable text on a page, whether or not a screen reader
 * runs. A host page puts it beside a heading, and a fake device answers from one shared flag. The
 * helper service carries that flag to the component only when its refresh method is called, so
 * tests set the flag first and refresh afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Device, DEVICE } from '../../platform/device';
import { HelperService } from '../../services/helper.service';
import { AccessibleHelp } from './accessible-help';

@Component({
  imports: [AccessibleHelp],
  template: `<h1>Alerts</h1>
    <accessible-help textKey="accessible_help_alerts" [isSpan]="true" />`,
})
class HostPage {}

describe('AccessibleHelp', () => {
  // The fake device reads this at call time, so a later change takes effect at the next refresh.
  let screenReaderRunning: boolean;

  beforeEach(() => {
    screenReaderRunning = false;
    const device = {
      platform: {
        is: (name: string) => name === 'ios',
        kind: () => 'ios',
        isDevice: () => true,
        ready: async () => undefined,
      },
      screenReader: { isRunning: async () => screenReaderRunning },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: DEVICE, useValue: device },
      ],
    });
  });

  async function render(running: boolean): Promise<HTMLElement> {
    screenReaderRunning = running;
    const fixture = TestBed.createComponent(HostPage);
    TestBed.inject(HelperService).updateIsScreenReaderRunning();
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('accessible-help') as HTMLElement;
  }

  it.each([
    ['no screen reader', false, 0],
    ['a screen reader', true, 1],
  ])('with %s renders %i empty spans and no help text', async (_case, running, spans) => {
    const help = await render(running);

    expect(help.children).toHaveLength(spans);
    if (spans > 0) {
      expect(help.firstElementChild?.tagName).toBe('SPAN');
      // At least one whitespace character must survive template compilation, so an element with no
      // text at all would fail here.
      expect(help.firstElementChild?.textContent).toMatch(/^\s+$/);
    }
    expect(help.textContent?.trim()).toBe('');
    expect(document.body.textContent).not.toContain('accessible_help_alerts');
  });

  it('follows the screen reader when its state is refreshed', async () => {
    const help = await render(false);

    screenReaderRunning = true;
    TestBed.inject(HelperService).updateIsScreenReaderRunning();
    // The refresh returns before the asynchronous device answer is in, so the expectation is
    // retried until the span appears.
    await vi.waitFor(() => expect(help.querySelectorAll('span')).toHaveLength(1));

    screenReaderRunning = false;
    TestBed.inject(HelperService).updateIsScreenReaderRunning();
    await vi.waitFor(() => expect(help.querySelectorAll('span')).toHaveLength(0));
  });
});
