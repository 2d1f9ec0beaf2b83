/*
 * Puts the proxy's two actions behind one injectable class, so that a caller needs a single
 * dependency for both. It keeps no state of its own: whoever starts a payment must hold on to the
 * reference in the answer and pass it to the later outcome query.
 */
import { Injectable } from '@angular/core';
import { GetTransactionResultApi } from './get-transaction-result.api';
import { StartTransactionAnswer, TransactionResultAnswer } from './payment.models';
import { StartPayUTransactionApi } from './start-payu-transaction.api';

/** The payment proxy's two actions, forwarded unchanged. */
@Injectable({ providedIn: 'root' })
export class PaymentApi {
  constructor(
    private readonly getTransactionResultApi: GetTransactionResultApi,
    private readonly startPayUTransactionApi: StartPayUTransactionApi,
  ) {}

  startPayUTransaction(
    orderNumber: string,
    customerId: number,
    requestXml: string,
    targetUrl: string,
  ): Promise<StartTransactionAnswer> {
    // Nothing is checked here; a refusal in the answer is passed on like a success.
    return this.startPayUTransactionApi.startPayUTransaction(orderNumber, customerId, requestXml, targetUrl);
  }

  getTransactionResult(referenceNumber: string, targetUrl: string): Promise<TransactionResultAnswer> {
    return this.getTransactionResultApi.getTransactionResult(referenceNumber, targetUrl);
  }
}
