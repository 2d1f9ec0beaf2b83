import { signal } from '@angular/core';
import { vi } from 'vitest';
import { CartItem } from './cart.models';
import { CartService } from './cart.service';

/**
 * A CartService for page specs: `cart` is a signal the spec sets with `setCart`; the operations are `vi.fn()`s
 * that resolve at once. Pass overrides for any of them.
 */
export function mockCartService(overrides: Partial<Omit<CartService, 'cart'>> = {}) {
  const list = signal<readonly CartItem[] | undefined>(undefined);
  const mock = {
    cart: list.asReadonly(),
    setCart: (cart: readonly CartItem[] | undefined) => list.set(cart),
    read: vi.fn(async () => list() as CartItem[] | undefined),
    getCart: vi.fn(async () => list() as CartItem[] | undefined),
    addToCart: vi.fn(async (): Promise<void> => undefined),
    publishStored: vi.fn(async (): Promise<void> => undefined),
    removeProduct: vi.fn((): void => undefined),
    clear: vi.fn(async (): Promise<void> => undefined),
    ...overrides,
  };
  // the service's private members make it nominal; the public surface is all a page sees
  return mock as typeof mock & CartService;
}
