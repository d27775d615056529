/*
 * Checks that pageStillHere follows the injector it was called in, using a child injector as the
 * page, whose destroy() runs the onDestroy callbacks.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pageStillHere } from './still-here';

describe('the page still here', () => {
  it('is true until its page is destroyed, then false for good', () => {
    const page = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const stillHere = runInInjectionContext(page, pageStillHere);
    expect(stillHere()).toBe(true);
    page.destroy();
    expect(stillHere()).toBe(false);
  });
});
