/*
 * Checks that closedUnchanged fires on an ionDismiss only when no ionChange came since the dismiss
 * before it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SelectClosedUnchanged } from './select-closed-unchanged';

/**
 * The schema lets the template hold ion-select without Ionic's component, so the events come from
 * the test alone.
 */
@Component({
  template: '<ion-select (closedUnchanged)="told = told + 1"></ion-select>',
  imports: [SelectClosedUnchanged],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  told = 0;
}

describe('a select tells when its dialog closed on the choice it held', () => {
  // In the third case the first dismiss clears the change, so the second one tells.
  it.each([
    ['closed without a change', ['ionDismiss'], 1],
    ['closed after a change', ['ionChange', 'ionDismiss'], 0],
    ['a change, then a dialog closed without one', ['ionChange', 'ionDismiss', 'ionDismiss'], 1],
  ])('%s', (_, events, told) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
    for (const name of events) select.dispatchEvent(new CustomEvent(name));
    expect(fixture.componentInstance.told).toBe(told);
  });
});
