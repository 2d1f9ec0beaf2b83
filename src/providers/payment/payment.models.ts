/** The order half of a card payment start. */
export interface PaymentOrder {
  currencyCode: string;
  /** the basket description; the paying pages pass the order number */
  description: string;
  /** carried along, sent nowhere */
  orderId?: number;
  /** the merchant reference */
  orderNumber: string;
  /** whole cents: see amountInCents */
  totalAmount: number;
}

/** The customer half of a card payment start, from the stored profile. */
export interface PaymentCustomer {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  mobile?: string | null;
}

export interface PaymentStartResult {
  /** the gateway's reference of this payment, the key for the outcome */
  payUReference: string;
  /** the hosted payment page of this payment */
  paymentUrl: string;
}

/** The outcome as a paying page reads it back. */
export interface TransactionResult {
  success: boolean;
  transactionState?: string;
}

/** The proxy's start answer (it has no Body). */
export interface StartTransactionAnswer {
  Successful?: boolean;
  PayUReference?: string;
}

/** The proxy's outcome answer: its envelope passes whatever the outcome; the outcome is in `data`. */
export interface TransactionResultAnswer {
  data?: { Successful?: boolean; TransactionState?: string } | null;
}

/** The outcome record of an answer; undefined when the answer has no `data` record (a failed query). */
export function transactionResultOf(answer: unknown): TransactionResult | undefined {
  const data = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)['data'] : undefined;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const state = d['TransactionState'];
  return { success: d['Successful'] === true, transactionState: typeof state === 'string' ? state : undefined };
}

/** Paid: the gateway says successful and the state is "successful" or "awaiting_payment" in any letter case. */
export function isPaid(result: TransactionResult): boolean {
  const state = result.transactionState?.toLowerCase();
  return result.success === true && (state === 'successful' || state === 'awaiting_payment');
}
