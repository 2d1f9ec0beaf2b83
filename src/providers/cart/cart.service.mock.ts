import { signal } from '@angular/core';
import { type Implementations, mockOf } from '../../testing/mock-of';
import { CartItem } from './cart.models';
import { CartService } from './cart.service';

/**
 * A cart service whose `cart` is a signal the test sets with `setCart(list)`; its writes resolve at once and
 * store nothing. Use the real service over `mockAppStorage()` where the stored list matters.
 */
export function mockCartService(overrides: Partial<Implementations<CartService>> = {}) {
  const list = signal<readonly CartItem[] | undefined>(undefined);
  const known = async () => list() as CartItem[] | undefined;
  const mock = mockOf(
    CartService,
    {
      cart: list.asReadonly(),
      read: known,
      getCart: known,
      addToCart: async () => undefined,
      publishStored: async () => undefined,
      removeProduct: () => undefined,
      removeOrdered: async () => undefined,
    },
    overrides,
  );
  return Object.assign(mock, { setCart: (cart: readonly CartItem[] | undefined) => list.set(cart) });
}

export type MockCartService = ReturnType<typeof mockCartService>;
