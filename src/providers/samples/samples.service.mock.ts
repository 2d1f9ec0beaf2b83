import { type Implementations, mockOf } from '../../testing/mock-of';
import { SamplesService } from './samples.service';

const passes = () => ({ passesCheck: true, quantityCanAdd: 2, message: '' });

/** Sample-order rules that let every quantity pass with the usual allowance; give a check a refusal of your own. */
export const mockSamplesService = (overrides: Partial<Implementations<SamplesService>> = {}) =>
  mockOf(
    SamplesService,
    {
      validateSampleProductQuantity: passes,
      itemMustNotExceedInStock: passes,
      itemMustNotExceedMaxSkuLineCount: passes,
      cartMustNotExceedMaxSkuCount: passes,
      cartMustNotExceedMaxCartItemCount: passes,
    },
    overrides,
  );

export type MockSamplesService = ReturnType<typeof mockSamplesService>;
