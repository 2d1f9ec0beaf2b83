/*
 * Posts one form request to the payment proxy that asks it to start a payment, and hands back the
 * proxy's answer unchecked. PaymentService supplies the finished XML and the gateway address, and
 * looks for the reference in the answer itself.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { percentEncode } from './payment-request';
import { StartTransactionAnswer } from './payment.models';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The payment proxy's StartPayUTransaction action. */
@Injectable({ providedIn: 'root' })
export class StartPayUTransactionApi extends ApiService {
  /**
   * The proxy address is read once, when the service is constructed.
   */
  constructor() {
    super(AppConfig.PAYGATE_CONFIG.PayU_StartTransactionUri);
  }

  /** The XML is percent-encoded here and form-encoded again by the request layer; the proxy undoes both. */
  startPayUTransaction(
    orderNumber: string,
    customerId: number,
    requestXml: string,
    targetUrl: string,
  ): Promise<StartTransactionAnswer> {
    // The XML alone gets the extra encoding; the address, order number and customer id are handed
    // over plain.
    return this.postPayU<StartTransactionAnswer>(
      [
        new ApiParam('RequestXml', percentEncode(requestXml)),
        new ApiParam('TargetUrl', targetUrl),
        new ApiParam('ref', orderNumber),
        new ApiParam('customerId', String(customerId)),
      ],
      true,
      FORM_CONTENT_TYPE,
    );
  }
}
