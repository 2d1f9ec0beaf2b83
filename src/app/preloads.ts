/** Code fetched ahead of its use and not waited for, kept until it settles. */
const pending = new Set<Promise<unknown>>();

/** Follows a load that nobody waits for; its failure is left to whoever needs the code later. */
export function fetchAhead(load: Promise<unknown>): void {
  const settled: Promise<unknown> = load.catch(() => undefined).finally(() => pending.delete(settled));
  pending.add(settled);
}

/** Settles once the loads under way have: a test's page must not be loading code after the test has ended. */
export async function preloadsSettled(): Promise<void> {
  await Promise.all([...pending]);
}
