import type { Mock } from 'vitest';

/** A stand-in of a class: each public method a recording mock with the method's own signature. */
export type Fake<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/**
 * A fake of every method of the class, each answering undefined until a test gives it an
 * implementation; provide it with `{ provide: Type, useValue: fake }`.
 */
export function fakeOf<T>(type: abstract new (...args: never[]) => T): Fake<T> {
  const fake: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(type.prototype)) {
    const member = Object.getOwnPropertyDescriptor(type.prototype, name)?.value;
    if (name !== 'constructor' && typeof member === 'function') fake[name] = vi.fn();
  }
  return fake as Fake<T>;
}
