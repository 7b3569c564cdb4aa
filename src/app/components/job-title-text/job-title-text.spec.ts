/*
 * Renders a title in a host span and checks its text, its break opportunities and where the
 * verified chip lands. Each test sets the two host signals and renders at once, then reads the
 * resulting elements. The text must equal the title exactly, since any blank added by the template
 * would show up in it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JobTitleText } from './job-title-text';

@Component({
  imports: [JobTitleText],
  template: `<span class="shown" [jobTitleText]="title()" [verified]="verified()"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly title = signal('');
  readonly verified = signal(false);
}

describe('JobTitleText', () => {
  let fixture: ComponentFixture<Host>;

  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.shown') as HTMLElement;

  function show(title: string, verified: boolean): void {
    fixture.componentInstance.title.set(title);
    fixture.componentInstance.verified.set(verified);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    fixture = TestBed.createComponent(Host);
  });

  // 'Cook/baker/server' has two slashes inside words, so two breaks, and 'server' is the last
  // part. In 'A / B' a blank follows the slash, where a line can break anyway, so no element is
  // expected.
  it.each([
    ['Cuisinier/cuisinière', true, 1, 'cuisinière'],
    ['Cook/baker/server', false, 2, 'server'],
    ['Line cook', true, 0, 'cook'],
    ['A / B', false, 0, 'B'],
  ])(
    '"%s" (verified %s): %i breaks after slashes, the chip joined to "%s"',
    (title, verified, breaks, last) => {
      show(title, verified);
      // The text is exactly the title: nothing added between its parts.
      expect(shown().textContent).toBe(title);
      expect(shown().querySelectorAll('wbr')).toHaveLength(breaks);
      const end = shown().lastElementChild as HTMLElement;
      expect([end.className, end.textContent]).toEqual(['title-end', last]);
      const chip = end.querySelector('verified-chip');
      expect(chip !== null).toBe(verified);
      if (chip) {
        expect(chip.getAttribute('aria-hidden')).toBe('true');
        // The chip must sit inside the last word's span and after the word, so that the two can
        // stay together on a line.
        expect(end.lastElementChild).toBe(chip);
      }
    },
  );

  it('follows a new title', () => {
    show('Cook/baker', false);
    show('Cuisinier/cuisinière', true);
    expect(shown().textContent).toBe('Cuisinier/cuisinière');
    // One break for the single slash plus one chip makes two; a break left over from the first
    // title would make three.
    expect(shown().querySelectorAll('wbr, verified-chip')).toHaveLength(2);
  });
});
