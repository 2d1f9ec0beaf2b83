/** A value as a faulty back end may send it, in the place of a well-typed record: for tests of bad input. */
export function malformed<T>(value: unknown): T {
  return value as T;
}
