/*
 * Builds a PaymentService double for tests whose default answers describe one payment that starts
 * and is then paid; a test passes overrides for the methods that should behave differently.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { PaymentService } from './payment.service';

/** A payment that starts on the gateway's page and reads back as successful. */
export const mockPaymentService = (overrides: Partial<Implementations<PaymentService>> = {}) =>
  mockOf(
    PaymentService,
    {
      startOrderPayment: async () => ({
        payUReference: 'REF1',
        paymentUrl: 'http://127.0.0.1:4200/rpp.do?PayUReference=REF1',
      }),
      // transactionResultOf finds a record here and isPaid accepts it, as it compares the state in
      // lower case.
      getTransactionResult: async () => ({ data: { Successful: true, TransactionState: 'SUCCESSFUL' } }),
      getRequestXml: () => '<soap:Envelope/>',
    },
    overrides,
  );

export type MockPaymentService = ReturnType<typeof mockPaymentService>;
