/*
 * Checks what a screen built on BasePage does on entry, using small components whose templates
 * hold two titles, none or an empty title host. A fake device writes its calls into a list renewed
 * before each test, which shows the steps that ran and their order. Fake timers drive the two 50
 * ms delays of focusTitle, and the tests read attributes and focus from the DOM between or after
 * those steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { Device, DEVICE } from '../platform/device';
import { CustomErrorService } from '../services/custom-error.service';
import { HelperService } from '../services/helper.service';
import { BasePage } from './base-page';

/**
 * The title host starts empty so that a test can put the text element in its shadow root or
 * directly under it. The two-part selector makes findTitle look for #alerts-title first and then
 * for .toolbar-title inside it.
 */
@Component({
  selector: 'toolbar-title-page',
  template: `
    <div id="alerts-title"></div>
    <div id="alerts-content">Saved alerts</div>
  `,
})
class ToolbarTitlePage extends BasePage {
  constructor() {
    super('AlertsPage', '#alerts-title .toolbar-title');
  }
}

/**
 * Two elements share the id, so the one-part selector has two matches and querySelector has to
 * return the first.
 */
@Component({
  selector: 'plain-title-page',
  template: `
    <h2 id="search-title">Search</h2>
    <h2 id="search-title">Search again</h2>
  `,
})
class PlainTitlePage extends BasePage {
  constructor() {
    super('SearchPage', '#search-title');
  }
}

@Component({ selector: 'untitled-page', template: `<p>Choose a language</p>` })
class UntitledPage extends BasePage {
  constructor() {
    super('LanguageSelectModal');
  }
}

@Component({ selector: 'missing-title-page', template: `<p>No title here</p>` })
class MissingTitlePage extends BasePage {
  constructor() {
    super('FAQsPage', '#faqs-title .toolbar-title');
  }
}

/** The top bar's title keeps its text element in its shadow root. */
function giveToolbarTitleShadow(hostId: string): HTMLElement {
  const host = document.getElementById(hostId) as HTMLElement;
  // The root has to be open: host.shadowRoot is null for a closed one, and findTitle could not
  // look inside.
  const shadow = host.attachShadow({ mode: 'open' });
  shadow.innerHTML = '<div class="toolbar-title"><slot></slot></div>';
  return shadow.querySelector('.toolbar-title') as HTMLElement;
}

const headingAttributes = (element: Element) => ({
  tabindex: element.getAttribute('tabindex'),
  role: element.getAttribute('role'),
  ariaLevel: element.getAttribute('aria-level'),
});

describe('BasePage', () => {
  let calls: string[];
  let screenReaderRunning: boolean;

  beforeEach(() => {
    calls = [];
    screenReaderRunning = true;
    const device = {
      platform: {
        is: (name: string) => name === 'android',
        kind: () => 'android',
        isDevice: () => true,
        ready: async () => undefined,
      },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
      screenReader: {
        isRunning: async () => {
          // Recorded when the call is made, not when its promise resolves, so the list gives the
          // order of the calls.
          calls.push('screen reader asked');
          return screenReaderRunning;
        },
      },
      push: {
        setScreenName: async (name: string) => void calls.push(`screen name ${name}`),
      },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: Storage,
          useValue: {
            create: async () => undefined,
            get: async () => null,
            set: async () => undefined,
          },
        },
        { provide: DEVICE, useValue: device },
        { provide: CustomErrorService, useValue: { handleError: (error: unknown) => error } },
      ],
    });
    // Faked before a page is entered, since a delay started on the real clock would not move with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  // Renders the page first so its title elements exist, then calls the entry hook by hand, as no
  // Ionic outlet is here to do it. With a title selector, the first 50 ms delay is still pending
  // on return, so a test can add the title element afterwards.
  function enter<T extends BasePage>(page: new () => T): T {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    return fixture.componentInstance;
  }

  it('refreshes the screen-reader state, then reports the screen name, then focuses the title', async () => {
    enter(PlainTitlePage);
    const title = document.querySelector('#search-title') as HTMLElement;

    expect(calls).toEqual(['screen reader asked', 'screen name SearchPage']);
    // Zero milliseconds lets the pending promises settle without reaching the 50 ms step, so the
    // title still has no role below.
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(HelperService).isScreenReaderRunning()).toBe(true);
    expect(title.hasAttribute('role')).toBe(false);
  });

  it('marks the title as the level-1 heading after 50 ms and focuses it 50 ms later', async () => {
    enter(ToolbarTitlePage);
    const title = giveToolbarTitleShadow('alerts-title');

    // 49 + 1 ms reaches the marking step; the 50 ms after it reach the focus step, at 100 ms in
    // all.
    await vi.advanceTimersByTimeAsync(49);
    expect(title.hasAttribute('tabindex')).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(headingAttributes(title)).toEqual({ tabindex: '1', role: 'heading', ariaLevel: '1' });
    expect(title.getRootNode()).not.toBe(document);
    // Asked of the shadow root, because document.activeElement would name the host and not the
    // element inside it.
    expect((title.getRootNode() as ShadowRoot).activeElement).toBeNull();

    await vi.advanceTimersByTimeAsync(50);
    expect((title.getRootNode() as ShadowRoot).activeElement).toBe(title);
  });

  it('finds a title text element that sits in the page itself', async () => {
    enter(ToolbarTitlePage);
    const title = document.createElement('span');
    title.className = 'toolbar-title';
    document.getElementById('alerts-title')?.append(title);

    await vi.advanceTimersByTimeAsync(100);

    expect(headingAttributes(title)).toEqual({ tabindex: '1', role: 'heading', ariaLevel: '1' });
    expect(document.activeElement).toBe(title);
  });

  it('focuses the first of two matching titles', async () => {
    enter(PlainTitlePage);
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('#search-title'));

    await vi.advanceTimersByTimeAsync(100);

    expect(document.activeElement).toBe(first);
    expect(second.hasAttribute('role')).toBe(false);
  });

  it('focuses its own title when another copy of the screen comes first in the document', async () => {
    // The copy created first stands first in the document, so a document-wide search would pick
    // its title. Only the second copy is entered, and the search starts from that copy's own
    // element.
    const hidden = TestBed.createComponent(ToolbarTitlePage);
    hidden.detectChanges();
    const shown = TestBed.createComponent(ToolbarTitlePage);
    shown.detectChanges();
    const [hiddenTitle, shownTitle] = [hidden, shown].map((fixture) => {
      const text = document.createElement('span');
      text.className = 'toolbar-title';
      (fixture.nativeElement as HTMLElement).querySelector('#alerts-title')?.append(text);
      return text;
    });

    shown.componentInstance.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);

    expect(document.activeElement).toBe(shownTitle);
    expect(hiddenTitle.hasAttribute('role')).toBe(false);
  });

  it('reports the name and focuses nothing without a title selector', async () => {
    const focused = document.activeElement;
    enter(UntitledPage);

    expect(calls).toContain('screen name LanguageSelectModal');
    // With no selector, focusTitle returns before it starts a delay.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(focused);
  });

  it('ends quietly when the title is not in the document', async () => {
    const focused = document.activeElement;
    enter(MissingTitlePage);

    await vi.advanceTimersByTimeAsync(100);

    expect(calls).toContain('screen name FAQsPage');
    expect(document.activeElement).toBe(focused);
    // The first delay has run and found no title, so the focus delay was not started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs its steps again on every entry', async () => {
    const page = enter(PlainTitlePage);
    await vi.advanceTimersByTimeAsync(100);
    // Drops the focus left by the first entry; otherwise the last check would pass even if the
    // second entry focused nothing.
    (document.activeElement as HTMLElement).blur();

    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);

    expect(calls.filter((call) => call === 'screen name SearchPage')).toHaveLength(2);
    expect(document.activeElement).toBe(document.querySelector('#search-title'));
  });

  it('lets a screen report another name when it switches views', () => {
    enter(PlainTitlePage).setPageName('SearchresultsPage - CardView');

    expect(calls).toContain('screen name SearchresultsPage - CardView');
  });
});
