/*
 * Gives tests an OrderEntryApi double whose placement answers with one order, SO0001 for 115, and
 * hands a test's own overrides on to `mockOf`.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { OrderEntryApi } from './order-entry.api';

/** Placement that succeeds with one created document. */
export const mockOrderEntryApi = (overrides: Partial<Implementations<OrderEntryApi>> = {}) =>
  mockOf(
    OrderEntryApi,
    { placeOrder: async () => ({ CreatedDocuments: [{ DocumentNumber: 'SO0001', TotalInclusive: 115 }] }) },
    overrides,
  );

export type MockOrderEntryApi = ReturnType<typeof mockOrderEntryApi>;
