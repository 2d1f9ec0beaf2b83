/*
 * Asks the payment proxy how a payment ended. The constructor gives the base class the address to
 * post to, and the one method sends the payment reference and the target address there as a form.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { TransactionResultAnswer } from './payment.models';
import { FORM_CONTENT_TYPE } from './start-payu-transaction.api';

/** The payment proxy's GetTransactionResult action. */
@Injectable({ providedIn: 'root' })
export class GetTransactionResultApi extends ApiService {
  constructor() {
    super(AppConfig.PAYGATE_CONFIG.PayU_GetTransactionUri);
  }

  getTransactionResult(referenceNumber: string, targetUrl: string): Promise<TransactionResultAnswer> {
    // The promise goes back as it is, so a failed post reaches the caller as a rejection.
    return this.postPayU<TransactionResultAnswer>(
      [new ApiParam('ReferenceNumber', referenceNumber), new ApiParam('TargetUrl', targetUrl)],
      true,
      FORM_CONTENT_TYPE,
    );
  }
}
