import { Subscription } from 'rxjs';
import type { AlertPresenter } from '../../app/alert-presenter';
import { failureMessage, statusText } from '../api/failure-text';
import { Logger } from '../logger/logger';
import { InAppBrowserService } from '../platform/in-app-browser.service';
import { ToastService } from '../toast/toast.service';
import {
  isPaid,
  PaymentCustomer,
  PaymentOrder,
  PaymentStartResult,
  TransactionResult,
  transactionResultOf,
} from './payment.models';
import { PaymentService } from './payment.service';

export const PAYMENT_SUCCESS = {
  header: 'Thank you for your payment.',
  message:
    'Your payment was successful. A sales order will be e-mailed to you momentarily. You will receive confirmation via e-mail at the moment your order is ready for collection.',
};

export const PAYMENT_FAILED = {
  header: 'Payment Failed',
  message: 'Your payment was unsuccessful. Payment not completed',
};

/** The money may have gone: the customer is told where to look before paying again. */
export const PAYMENT_UNCONFIRMED = {
  header: 'Payment',
  message: 'We could not confirm your payment yet. Please check the order on your Dashboard before paying again.',
};

/** How a card payment ended; the paying page shows `paid` and `failed`, the flow itself the others that it shows. */
export type CardPaymentOutcome =
  | { kind: 'paid'; result: TransactionResult }
  | { kind: 'failed'; result: TransactionResult }
  /** the start failed (its toast is shown), the user closed the page, or the outcome could not be read (its alert) */
  | { kind: 'not-started' | 'closed' | 'unknown' }
  /** a payment of this flow is already under way: nothing was done */
  | { kind: 'busy' };

export interface CardPaymentServices {
  paymentService: PaymentService;
  inAppBrowser: InAppBrowserService;
  toast: ToastService;
  alerts: Pick<AlertPresenter, 'create'>;
  logger: Logger;
}

/**
 * The card payment on the gateway's hosted page, as every paying page runs it: start it through the proxy, show
 * the hosted page, wait for the first page load under the return address, read the outcome back. The outcome is
 * only what the proxy's transaction result says; the return address proves nothing (anyone can load it).
 *
 * A paying page keeps one flow; while its payment is under way a second `pay` does nothing, so a double tap
 * starts one payment and shows one hosted page.
 */
export class CardPaymentFlow {
  private running = false;
  /** ends the wait for the hosted page, as when the user closed it */
  private leaveHostedPage?: () => void;

  constructor(private readonly services: CardPaymentServices) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs the payment to its end; `returnAddress` is where a loaded address must begin to end the hosted page. */
  async pay(order: PaymentOrder, customer: PaymentCustomer, returnAddress: string): Promise<CardPaymentOutcome> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      const { paymentService, toast, logger } = this.services;
      let started: PaymentStartResult;
      try {
        started = await paymentService.startOrderPayment(order, customer);
      } catch (failure) {
        logger.error('The payment could not be started', failure);
        toast.presentToast('An error has occurred: ' + startFailureText(failure));
        return { kind: 'not-started' };
      }
      if (!(await this.returnFromHostedPage(started.paymentUrl, returnAddress))) return { kind: 'closed' };
      const result = await this.getTransactionResult(started.payUReference);
      if (!result) {
        logger.error('The outcome of payment ' + order.orderNumber + ' is not known');
        await this.showUnconfirmed();
        return { kind: 'unknown' };
      }
      return { kind: isPaid(result) ? 'paid' : 'failed', result };
    } finally {
      this.running = false;
    }
  }

  /** Reads the outcome back; false when the proxy failed or its answer has no `data` record. */
  async getTransactionResult(payUReference: string): Promise<TransactionResult | false> {
    try {
      const answer = await this.services.paymentService.getTransactionResult(payUReference);
      const result = transactionResultOf(answer);
      if (result) return result;
      this.services.logger.error('The transaction result has no data', answer);
    } catch (failure) {
      this.services.logger.error('The transaction result could not be read', failure);
    }
    return false;
  }

  /** For a paying page that goes away: stops listening to a hosted page still open; its payment ends as closed. */
  dispose(): void {
    this.leaveHostedPage?.();
  }

  /**
   * Shows the hosted page; true at the first loaded address under the return address (the browser is then closed),
   * false when the user closed it first. Only that first match counts: the listeners go with it.
   */
  private returnFromHostedPage(paymentUrl: string, returnAddress: string): Promise<boolean> {
    const { inAppBrowser, logger } = this.services;
    return new Promise((resolve) => {
      const browser = inAppBrowser.create(paymentUrl, '_blank');
      const listeners = new Subscription();
      const done = (returned: boolean) => {
        // listeners go before the close, so the close itself is not taken for the user's
        listeners.unsubscribe();
        this.leaveHostedPage = undefined;
        if (returned) browser.close();
        resolve(returned);
      };
      this.leaveHostedPage = () => done(false);
      listeners.add(
        browser.loadStop.subscribe((address) => {
          if (isReturnAddress(address, returnAddress)) done(true);
        }),
      );
      listeners.add(
        browser.exit.subscribe(() => {
          logger.log('The payment page was closed before the payment ended');
          done(false);
        }),
      );
    });
  }

  private async showUnconfirmed(): Promise<void> {
    try {
      const alert = await this.services.alerts.create({ ...PAYMENT_UNCONFIRMED, buttons: ['OK'] });
      await alert.present();
    } catch (e) {
      this.services.logger.error('The unconfirmed payment could not be shown', e);
    }
  }
}

/**
 * Whether a page loaded in the payment browser is back on the web server: its address begins with the return
 * address. A gateway page may carry the return address in its query (where to send the payer afterwards); that is
 * still the gateway's page, and the payment goes on there.
 */
export function isReturnAddress(address: string, returnAddress: string): boolean {
  return address.startsWith(returnAddress);
}

/** The HTTP status text of a failed start; a proxy refusal has none, and then its own message stands instead. */
export function startFailureText(failure: unknown): string {
  return statusText(failure) ?? failureMessage(failure) ?? 'The payment could not be started.';
}
