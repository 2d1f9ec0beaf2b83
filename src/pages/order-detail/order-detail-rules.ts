import { Profile } from '../../providers/auth/auth.models';
import { DashboardOrder, OrderDetail } from '../../providers/dashboard/dashboard.models';
import { amountInCents } from '../../providers/payment/payment-request';
import { PaymentCustomer, PaymentOrder } from '../../providers/payment/payment.models';

/** The detail with the job cards and credits of the list record, whatever the answer held under those names. */
export function withListRecord(detail: OrderDetail, order: DashboardOrder): OrderDetail {
  return { ...detail, JobCards: order.JobCards ?? [], Credits: order.Credits ?? [] };
}

/**
 * "dd-MM-yyyy" from the date part as the back end wrote it ("2024-03-01T23:30:00" is 01-03-2024 in every time zone);
 * a text in another form is shown as it came.
 */
export function orderDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (iso) return `${iso[3]}-${iso[2]}-${iso[1]}`;
  return value;
}

/** The outstanding amount of the order, paid by the signed-in customer in the account's currency. */
export function orderPayment(
  detail: OrderDetail,
  profile: Profile,
  currencyCode: string | undefined,
): { order: PaymentOrder; customer: PaymentCustomer } {
  return {
    order: {
      currencyCode: currencyCode ?? '',
      description: detail.OrderNumber,
      orderId: detail.OrderId,
      orderNumber: detail.OrderNumber,
      totalAmount: amountInCents(detail.OrderTotalOutstandingIncl),
    },
    customer: {
      id: profile.CustomerId,
      email: profile.CustomerEmail,
      firstName: profile.CustomerFirstName,
      lastName: profile.CustomerLastName,
      mobile: profile.CustomerMobile,
    },
  };
}
