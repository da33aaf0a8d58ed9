/**
 * The cash-out page's payment method, chosen by the app's language, and the
 * texts the page builds from amounts and stored withdrawal records.
 */
import type { RecipientMethod } from '../../store/wallet';
import { number } from '../../ui/number';
import { isIndiaLocale } from '../../core/locales';

export interface PaymentMethod {
  /** Key of the saved recipient in the store. */
  key: RecipientMethod;
  /** Shown as stored (a brand name). */
  name: string;
  /** One character on the method's badge. */
  badge: string;
  /** English label of the account row and the dialog title (passed through `tr`). */
  accountLabel: string;
  /** Placeholder of the account field. */
  hint: string;
}

const UPI: PaymentMethod = { key: 'upi', name: 'UPI', badge: '₹', accountLabel: 'UPI ID', hint: 'name@bank' };
const PAYPAL: PaymentMethod = {
  key: 'paypal',
  name: 'PayPal',
  badge: 'P',
  accountLabel: 'PayPal email',
  hint: 'you@example.com',
};

/** UPI in rupees for Hindi (India); PayPal in dollars for every other language. */
export function paymentMethod(locale: string): PaymentMethod {
  return isIndiaLocale(locale) ? UPI : PAYPAL;
}

/**
 * The dollar sign as the language reads it: in Taiwan a bare "$" means the
 * New Taiwan dollar, so Traditional Chinese writes "US$".
 */
function dollar(locale: string): string {
  return locale === 'zh-Hant' ? 'US$' : '$';
}

/** A whole-dollar amount as shown to the user: rupees for Hindi (India), else dollars. */
export function price(amountUSD: number, locale: string, usdToInr: number): string {
  return isIndiaLocale(locale) ? `₹${number(amountUSD * usdToInr)}` : `${dollar(locale)}${number(amountUSD)}`;
}

/** The balance card's reference line; fixed text, not derived from the coin rate. */
export function quoteLine(locale: string, coins: string, usdToInr: number): string {
  return isIndiaLocale(locale) ? `10,000 ${coins} ≈ ₹${number(usdToInr)}` : `10,000 ${coins} = ${dollar(locale)}1`;
}

/** The amount to show as chosen: the held one when it is still offered, else the first offered. */
export function chosenAmount(selected: number, amounts: readonly number[]): number {
  return amounts.includes(selected) || amounts.length === 0 ? selected : amounts[0]!;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first of a record's fields that holds a value, as text; null when none does. */
function firstField(record: Readonly<Record<string, unknown>>, keys: readonly string[]): string | null {
  for (const key of keys) if (present(record[key])) return textForm(record[key]);
  return null;
}

export interface ActivityRow {
  title: string;
  /** The record's own date, or null to show the translated fallback. */
  subtitle: string | null;
}

/**
 * The rows of the recent activity list: at most `limit` records, newest
 * (last stored) first. Titles and dates are shown as stored.
 */
export function activityRows(
  records: readonly Readonly<Record<string, unknown>>[],
  methodName: string,
  limit = 20,
): ActivityRow[] {
  return records
    .slice(-limit)
    .reverse()
    .map((record) => ({
      title: firstField(record, ['method', 'channel']) ?? methodName,
      subtitle: firstField(record, ['date', 'day']),
    }));
}
