/*
 * Checks the text describeError makes from errors, error-like objects and plain values.
 */
import { describe, expect, it } from 'vitest';
import { describeError } from './crash-monitor';

/**
 * Doesn't extend Error, so its name has to come from the prototype's constructor.
 */
class GeolocationPositionError {
  readonly code = 1;
  readonly message = 'User denied Geolocation';
}

describe('describeError', () => {
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [new GeolocationPositionError(), 'GeolocationPositionError: User denied Geolocation'],
    [{ message: 'Timeout expired' }, 'Timeout expired'],
    ['plain text', 'plain text'],
    [undefined, 'undefined'],
  ])('reports %o as "%s"', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
