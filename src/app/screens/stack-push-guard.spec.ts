import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { injectPushGuard, pushGuardOf } from './stack-push-guard';

describe('injectPushGuard', () => {
  const injectOn = (nav: object | null) => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: nav ? [{ provide: IonNav, useValue: nav }] : [],
    });
    return TestBed.runInInjectionContext(() => injectPushGuard());
  };

  afterEach(() => TestBed.resetTestingModule());

  it('gives every host on one stack the same guard, and each stack its own', () => {
    const search = {};
    const alerts = {};
    const onSearch = injectOn(search);

    expect(injectOn(search)).toBe(onSearch);
    expect(pushGuardOf(search)).toBe(onSearch);
    expect(injectOn(alerts)).not.toBe(onSearch);
  });

  it('gives a host outside any stack a guard of its own', () => {
    expect(injectOn(null)).not.toBe(injectOn(null));
  });
});
