/** Account extras of the Service interface (`user/update`, `user/payment-history`). */

/**
 * Form body of POST /api/v1.0/user/update: the whole `user/me` record as the client
 * holds it, with its edits. The service takes only the profile fields below and never
 * changes the id or e-mail; every other field is kept as the client sent it.
 */
export interface UserUpdateBody {
  fullname?: string;
  address?: string;
  phone?: string;
  /** year-month-day, leading zeros optional ("1995-3-5"). */
  birthday?: string;
  /** "0" female, "1" male. */
  gender?: number | string;
  [field: string]: unknown;
}

/** One line of the transaction history. */
export interface PaymentHistoryEntry {
  id: number;
  /** The line shown to the user. */
  note: string;
  /** Amount in VND: negative for a payment, positive for a top-up. */
  amount: number;
  /** year-month-day hour:minute:second, shown as sent. */
  create_time: string;
}

/** Query of GET /api/v1.0/user/payment-history. */
export interface PaymentHistoryParams {
  limit?: number | string;
  page?: number | string;
}

export interface PaymentHistoryReplyData {
  page: number;
  transactions: PaymentHistoryEntry[];
}

/**
 * Form body of POST /api/v1.0/user/forgot. The bracketed name is read as the record
 * `ForgotForm` with the field `email`.
 */
export interface ForgotBody {
  'ForgotForm[email]': string;
}

/** `data` of `user/forgot`. */
export interface ForgotReplyData {
  message: string;
}
