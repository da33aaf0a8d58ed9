/**
 * Wallet records and payment recipients.
 *
 * This build never writes a withdrawal: the records kept from older data are
 * only shown. The store keeps one recipient per payment method, a PayPal
 * e-mail address and a UPI id, and checks each before it is saved.
 */
import { StateError } from '../core/errors';
import type { StoreContext } from './context';
import type { Doc, StateDocument } from './state_document';
import { _copy, _isMap } from './value_checks';

export type RecipientMethod = 'paypal' | 'upi';

export type Recipients = Record<RecipientMethod, string>;

export const PAYPAL_MESSAGE = 'Enter a valid PayPal email.';
export const UPI_MESSAGE = 'Enter a valid UPI ID.';

/** The longest recipient accepted, in UTF-16 code units. */
const MAX_RECIPIENT_LENGTH = 254;

const PATTERNS: Readonly<Record<RecipientMethod, RegExp>> = {
  paypal: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  upi: /^[A-Za-z0-9][A-Za-z0-9._-]{1,63}@[A-Za-z][A-Za-z0-9]{1,31}$/,
};

function isMethod(method: string): method is RecipientMethod {
  return method === 'paypal' || method === 'upi';
}

/** The saved recipient of each method; anything but text reads as "". */
export function recipients(doc: StateDocument): Recipients {
  const stored = doc.recipients;
  const read = (key: RecipientMethod) => {
    const value = stored[key];
    return typeof value === 'string' ? value : '';
  };
  return { paypal: read('paypal'), upi: read('upi') };
}

/** Copies of the stored withdrawal records, oldest first; entries that are not maps are left out. */
export function withdrawals(doc: StateDocument): Doc[] {
  const list = Array.isArray(doc.withdrawals) ? doc.withdrawals : [];
  return list.filter(_isMap).map((record) => _copy(record));
}

/** Rupees per US dollar, from the runtime document. */
export function usdToInr(_doc: StateDocument, _now: number, ctx: StoreContext): number {
  return Number(ctx.runtime['usdToInr']);
}

/**
 * Whether `value` may be saved for `method` as it stands: no surrounding
 * white space, at most 254 code units, and the method's whole-value pattern.
 * Unknown methods accept nothing.
 */
export function recipientValid(method: string, value: string): boolean {
  if (typeof value !== 'string' || value !== value.trim()) return false;
  if (value.length > MAX_RECIPIENT_LENGTH) return false;
  return isMethod(method) && PATTERNS[method].test(value);
}

/** Saves the trimmed value for `method`, or refuses it with the method's message. */
export function saveRecipient(
  doc: StateDocument,
  _now: number,
  _ctx: StoreContext,
  method: string,
  value: string,
): void {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (!isMethod(method) || !recipientValid(method, trimmed)) {
    throw new StateError(method === 'upi' ? UPI_MESSAGE : PAYPAL_MESSAGE);
  }
  const stored = _isMap(doc.recipients) ? doc.recipients : {};
  doc.recipients = { ...stored, [method]: trimmed };
}
