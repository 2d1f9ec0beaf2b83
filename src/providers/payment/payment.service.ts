import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { encodeQueryValue } from '../api/encoding';
import { Logger } from '../logger/logger';
import { buildRequestXml, GatewayRequestSettings } from './payment-request';
import { PaymentApi } from './payment.api';
import { PaymentCustomer, PaymentOrder, PaymentStartResult, TransactionResultAnswer } from './payment.models';

/**
 * Card payments on the gateway's hosted page, started and read back through the payment proxy. Keeps no state
 * between calls. The request XML holds the safe key: it goes to the proxy and nowhere else (no log, no screen).
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly gatewayUrl: string;
  private readonly serviceUrl: string;
  private readonly redirectApi: string;
  private readonly request: GatewayRequestSettings;

  constructor(
    private readonly paymentApi: PaymentApi,
    private readonly logger: Logger,
  ) {
    const c = AppConfig.PAYGATE_CONFIG;
    this.gatewayUrl = c.PayU_Url;
    this.serviceUrl = c.PayU_Url + c.PayU_ServiceAPI;
    this.redirectApi = c.PayU_RedirectAPI;
    this.request = {
      safeKey: c.SafeKey,
      demoMode: c.PayU_DemoMode,
      cancelUrl: c.PayU_CancelUri,
      notificationUrl: c.PayU_NotificationUri,
      returnUrl: c.PayU_ReturnUrl,
    };
  }

  /** Completes with the hosted page of the new payment; fails with the proxy call's failure unchanged. */
  async startOrderPayment(order: PaymentOrder, customer: PaymentCustomer): Promise<PaymentStartResult> {
    const xml = this.getRequestXml(order, customer);
    const answer = await this.paymentApi.startPayUTransaction(order.orderNumber, customer.id, xml, this.serviceUrl);
    const reference = answer.PayUReference;
    // a start without a reference has no page to pay on, whatever else the answer says
    if (typeof reference !== 'string' || reference === '') {
      this.logger.error('The payment proxy gave no payment reference for order ' + order.orderNumber);
      throw answer;
    }
    this.logger.info('Payment started for order ' + order.orderNumber);
    return { payUReference: reference, paymentUrl: this.gatewayUrl + this.redirectApi + encodeQueryValue(reference) };
  }

  /** The proxy's outcome answer as it came; its `data` holds `Successful` and `TransactionState`. */
  getTransactionResult(payUReference: string): Promise<TransactionResultAnswer> {
    return this.paymentApi.getTransactionResult(payUReference, this.serviceUrl);
  }

  getRequestXml(order: PaymentOrder, customer: PaymentCustomer): string {
    return buildRequestXml(this.request, order, customer);
  }
}
