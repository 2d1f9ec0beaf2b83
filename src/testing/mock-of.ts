import { type Mock, vi } from 'vitest';

type AnyFunction = (...args: never[]) => unknown;

/** The names of the operations (function members) of T. */
export type Operations<T> = { [K in keyof T]-?: T[K] extends AnyFunction ? K : never }[keyof T];

/** One implementation for each operation of T, with T's own types. */
export type Implementations<T> = Pick<T, Operations<T>>;

/** T with each operation a `vi.fn`, typed as T's own operation. */
export type Mocked<T> = T & {
  [K in Operations<T>]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never;
};

/**
 * An object that passes for an instance of `type` (same prototype, so DI tokens and `instanceof` hold) whose
 * operations are `vi.fn`s running the defaults, or the overrides where given. Every operation needs a default,
 * so a service that gains an operation does not compile here until its mock has one.
 */
export function mockOf<T extends object>(
  type: abstract new (...args: never[]) => T,
  defaults: Implementations<T>,
  overrides: Partial<Implementations<T>> = {},
): Mocked<T> {
  const mock = Object.create(type.prototype);
  for (const [name, implementation] of Object.entries({ ...defaults, ...overrides })) {
    mock[name] = vi.fn(implementation as AnyFunction);
  }
  return mock;
}

/** The calls of these operations of a mock as [operation, first argument], in the order they were made. */
export function callsInOrder<T>(mock: Mocked<T>, names: readonly Operations<T>[]): [string, unknown][] {
  return names
    .flatMap((name) => {
      const fn = (mock as Record<Operations<T>, Mock>)[name].mock;
      return fn.calls.map((args, i) => ({ order: fn.invocationCallOrder[i], call: [String(name), args[0]] }));
    })
    .sort((a, b) => a.order - b.order)
    .map((c) => c.call as [string, unknown]);
}
