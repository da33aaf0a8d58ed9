/*
 * Pins down the pure functions behind the wallet page: method by language, money texts, amount
 * fallback and activity rows. Most cases are tables whose last column is the expected result, so a
 * new rule usually needs just another row. Nothing is rendered and no store is involved; plain
 * values go in and the returned values are compared.
 */
import { describe, expect, it } from 'vitest';
import { activityRows, chosenAmount, paymentMethod, price, quoteLine } from './payment_method';

describe('payment method by language', () => {
  // The bare "hi" row matters: Hindi without the India region gets PayPal, so the match is on the
  // full locale and not on the language part.
  it.each([
    ['hi-IN', 'upi', 'UPI ID'],
    ['en', 'paypal', 'PayPal email'],
    ['zh-Hant', 'paypal', 'PayPal email'],
    ['hi', 'paypal', 'PayPal email'],
  ])('%s uses %s', (locale, key, label) => {
    expect(paymentMethod(locale)).toMatchObject({ key, accountLabel: label });
  });

  // The rate is passed in every row but affects only hi-IN. There 3 dollars at 83.33 make 249.99,
  // shown as ₹250, and 1 dollar at 83.5 lands on the half and goes up to ₹84.
  it.each([
    ['hi-IN', 50, 90, '₹4,500'],
    ['hi-IN', 100, 90, '₹9,000'],
    ['hi-IN', 200, 90, '₹18,000'],
    // Whole rupees, halves away from zero.
    ['hi-IN', 1, 83.5, '₹84'],
    ['hi-IN', 3, 83.33, '₹250'],
    ['en', 50, 90, '$50'],
    // In Taiwan a bare "$" reads as NT$.
    ['zh-Hant', 1000, 90, 'US$1,000'],
  ])('%s: %s dollars at %s shows %s', (locale, amount, rate, shown) => {
    expect(price(amount, locale, rate)).toBe(shown);
  });

  it.each([
    ['hi-IN', 'कॉइन', 90, '10,000 कॉइन ≈ ₹90'],
    ['hi-IN', 'कॉइन', 1234.5, '10,000 कॉइन ≈ ₹1,235'],
    ['en', 'coins', 90, '10,000 coins = $1'],
    ['zh-Hant', '金幣', 83, '10,000 金幣 = US$1'],
  ])('%s quote line at %s', (locale, coins, rate, line) => {
    expect(quoteLine(locale, coins, rate)).toBe(line);
  });
});

describe('selected amount', () => {
  // A held 75 is not offered, so the first amount, 50, replaces it. With no amounts at all there
  // is nothing to fall back on, and the held 50 stays.
  it.each([
    [100, [50, 100, 200], 100],
    [75, [50, 100, 200], 50],
    [50, [20, 40], 20],
    [50, [], 50],
  ])('%s among %j shows %s', (selected, amounts, shown) => {
    expect(chosenAmount(selected, amounts)).toBe(shown);
  });
});

describe('recent activity rows', () => {
  it('shows the 20 newest of 25 records, newest first', () => {
    // Records run from M1, the oldest, to M25. The default limit of 20 drops M1 to M5, and
    // reversing puts M25 first and M6 last.
    const records = Array.from({ length: 25 }, (_, i) => ({ method: `M${i + 1}`, date: `D${i + 1}` }));
    const rows = activityRows(records, 'PayPal');
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({ title: 'M25', subtitle: 'D25' });
    expect(rows[19]).toEqual({ title: 'M6', subtitle: 'D6' });
  });

  it.each([
    ['method before channel', { method: 'Bank', channel: 'UPI' }, 'Bank'],
    ['channel when there is no method', { channel: 'UPI' }, 'UPI'],
    ['an empty method gives way to the channel', { method: '', channel: 'UPI' }, 'UPI'],
    ['the method name when neither is there', { method: null }, 'PayPal'],
    ['a number by its text form', { method: 7 }, '7'],
    ['a map by its text form', { method: { kind: 'x' } }, '{"kind":"x"}'],
  ])('title: %s', (_name, record, title) => {
    expect(activityRows([record], 'PayPal')[0]!.title).toBe(title);
  });

  // Only undefined, null and the empty string count as absent, so false is kept and shown as
  // "false". A plain truthiness check would break that row.
  it.each([
    ['date before day', { date: '2025-02-01 10:00', day: '2025-02-01' }, '2025-02-01 10:00'],
    ['day when there is no date', { day: '2025-02-01' }, '2025-02-01'],
    ['none: the translated fallback is shown', {}, null],
    ['a boolean by its text form', { date: false }, 'false'],
  ])('subtitle: %s', (_name, record, subtitle) => {
    expect(activityRows([record], 'UPI')[0]!.subtitle).toBe(subtitle);
  });
});
