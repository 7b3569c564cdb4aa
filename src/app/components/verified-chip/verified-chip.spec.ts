/*
 * Renders the chip through TestBed and checks that it shows a checkmark which assistive technology
 * skips.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { VerifiedChip } from './verified-chip';

describe('VerifiedChip', () => {
  it('speaks nothing: its only content is a hidden checkmark', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(VerifiedChip);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Ionic may set the icon name as an element property, so the cast adds `name`, while
    // aria-hidden is read as an attribute.
    const icon = el.querySelector('.verified-chip > ion-icon') as HTMLElement & { name?: string };
    expect([icon.name, icon.getAttribute('aria-hidden')]).toEqual(['checkmark', 'true']);
    expect(el.textContent?.trim()).toBe('');
    expect(el.querySelector('[aria-label], [role]:not(ion-icon), [tabindex]')).toBeNull();
  });
});
