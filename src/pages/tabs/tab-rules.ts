/** The number of distinct products in a cart list: lines of one product share its `itemBaseCode`. */
export function getCartCount(cart: readonly { itemBaseCode?: unknown }[] | null | undefined): number {
  if (!Array.isArray(cart)) return 0;
  return new Set(cart.map((line) => line?.itemBaseCode)).size;
}

export function sameHistory(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return !!a && a.length === b.length && a.every((tab, i) => tab === b[i]);
}

/** The tab set's selection history: each newly selected tab appended, a reselection changes nothing. */
export function nextHistory(history: readonly string[], selected: string): string[] {
  return history[history.length - 1] === selected ? [...history] : [...history, selected];
}
