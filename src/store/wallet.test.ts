/*
 * Checks how payout recipients are validated, stored and read back, along with the withdrawal
 * records and the rupee rate. `WalkStore.recipientValid` is a static check that takes the value
 * exactly as given, while `saveRecipient` trims first, then refuses with a StateError or saves.
 * The refusal tests therefore compare both the number of saves and the stored recipients. The
 * getter tests put odd values straight into the document and read them without calling initialize.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { freshDoc, makeStore, T0, testConfig, testContext } from './store.fixtures';
import { WalkStore } from './walk_store';

const HOUR = 3_600_000;

describe('recipientValid', () => {
  it.each([
    ['a plain address', 'walker@example.com', true],
    ['a sub-domain and plus sign', 'first.last+tag@mail.example.co.in', true],
    ['the shortest form', 'a@b.c', true],
    ['no dot after the "@"', 'walker@example', false],
    ['a dot right after the "@"', 'walker@.com', false],
    ['a dot at the end', 'walker@example.', false],
    ['a space inside', 'walk er@example.com', false],
    ['a tab inside', 'walker@exa\tmple.com', false],
    ['two "@"', 'walker@home@example.com', false],
    ['nothing before the "@"', '@example.com', false],
    ['an empty value', '', false],
  ])('PayPal: %s (%s) -> %s', (_name, value, valid) => {
    expect(WalkStore.recipientValid('paypal', value)).toBe(valid);
  });

  // The rows sit on both sides of each limit: 2 to 64 characters for the handle and 2 to 32 for
  // the provider. The handle may start with a digit, the provider must start with a letter and
  // takes no dot, which is why an e-mail address fails here.
  it.each([
    ['a two-character handle and a two-letter provider', 'ab@cd', true],
    ['a handle with ".", "_" and "-"', 'walker.01_x-y@okaxis', true],
    ['a handle starting with a digit', '9876543210@ybl', true],
    ['a provider with digits after its first letter', 'walker@hdfc2', true],
    ['a 64-character handle', `${'a'.repeat(64)}@bank`, true],
    ['a 32-character provider', `walker@${'b'.repeat(32)}`, true],
    ['a one-character handle', 'a@bank', false],
    ['a 65-character handle', `${'a'.repeat(65)}@bank`, false],
    ['a provider starting with a digit', 'walker@1bank', false],
    ['a one-character provider', 'walker@b', false],
    ['a 33-character provider', `walker@${'b'.repeat(33)}`, false],
    ['a handle starting with "."', '.walker@bank', false],
    ['a dot in the provider', 'walker@bank.in', false],
    ['a space inside', 'wal ker@bank', false],
    ['no "@"', 'walkerbank', false],
    ['an e-mail address', 'walker@example.com', false],
  ])('UPI: %s (%s) -> %s', (_name, value, valid) => {
    expect(WalkStore.recipientValid('upi', value)).toBe(valid);
  });

  it.each([
    ['paypal', ' walker@example.com'],
    ['paypal', 'walker@example.com\n'],
    ['upi', 'name@bank '],
    ['upi', '\u00a0name@bank'],
  ])('refuses %s value %j with surrounding white space', (method, value) => {
    // The same value passes once trimmed, so the outer white space is the only reason for the
    // refusal. `trim` also removes the no-break space of the last row.
    expect(WalkStore.recipientValid(method, value)).toBe(false);
    expect(WalkStore.recipientValid(method, value.trim())).toBe(true);
  });

  it('accepts 254 code units and refuses 255 even when the pattern matches', () => {
    // The suffix has 12 characters, so length 254 means 242 times "a" and length 255 means 243.
    // Both match the pattern, and only the length tells them apart.
    const address = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    expect(address(254)).toHaveLength(254);
    expect(WalkStore.recipientValid('paypal', address(254))).toBe(true);
    expect(WalkStore.recipientValid('paypal', address(255))).toBe(false);
    // A character outside the basic plane counts as two code units.
    const astral = `${'a'.repeat(241)}😀@example.com`;
    expect(astral).toHaveLength(255);
    expect(WalkStore.recipientValid('paypal', astral)).toBe(false);
  });

  // Method names are matched by exact case. Each one is tried with a value valid for PayPal and
  // one valid for UPI, so the refusal can only come from the method.
  it.each(['', 'PayPal', 'UPI', 'bank', 'email'])('an unknown method %j accepts nothing', (method) => {
    expect(WalkStore.recipientValid(method, 'walker@example.com')).toBe(false);
    expect(WalkStore.recipientValid(method, 'name@bank')).toBe(false);
  });
});

describe('saveRecipient', () => {
  it('saves the trimmed value for its own method and leaves the other one alone', async () => {
    const { store, saves } = makeStore({ doc: freshDoc({ recipients: { paypal: 'old@example.com', upi: '' } }) });
    await store.saveRecipient('upi', '  name@bank \n');
    expect(store.recipients).toEqual({ paypal: 'old@example.com', upi: 'name@bank' });
    expect(saves.last['recipients']).toEqual({ paypal: 'old@example.com', upi: 'name@bank' });

    // The second save must keep the UPI value written by the first, so each call replaces one key
    // and not the whole map.
    await store.saveRecipient('paypal', '\tnew@example.com ');
    expect(store.recipients).toEqual({ paypal: 'new@example.com', upi: 'name@bank' });
  });

  it('saves even when the value is the one already stored', async () => {
    const { store, saves } = makeStore({ doc: freshDoc({ recipients: { paypal: 'a@b.co', upi: '' } }) });
    await store.initialize();
    const count = saves.texts.length;
    await store.saveRecipient('paypal', 'a@b.co');
    expect(saves.texts.length).toBe(count + 1);
  });

  // Only the exact method 'upi' gets the UPI message; any other name, 'UPI' and 'bank' included,
  // gets the PayPal one. The last two rows carry well-formed values, so it is the method that is
  // refused there.
  it.each([
    ['upi', 'a@b', 'Enter a valid UPI ID.'],
    ['upi', 'walker@', 'Enter a valid UPI ID.'],
    ['paypal', 'walker@', 'Enter a valid PayPal email.'],
    ['paypal', 'walker@example', 'Enter a valid PayPal email.'],
    ['bank', 'walker@example.com', 'Enter a valid PayPal email.'],
    ['UPI', 'name@bank', 'Enter a valid PayPal email.'],
  ])('refuses %s %j with %j and changes nothing', async (method, value, message) => {
    const { store, saves } = makeStore({
      doc: freshDoc({ recipients: { paypal: 'keep@example.com', upi: 'keep@bank' } }),
    });
    await store.initialize();
    const count = saves.texts.length;
    await expect(store.saveRecipient(method, value)).rejects.toThrow(new StateError(message));
    expect(saves.texts.length).toBe(count);
    expect(store.recipients).toEqual({ paypal: 'keep@example.com', upi: 'keep@bank' });
  });

  it('an unknown method writes no key of its own', async () => {
    const { store, saves } = makeStore();
    await store.initialize();
    await expect(store.saveRecipient('bank', 'name@bank')).rejects.toThrow(StateError);
    // Sorted because the order of the keys is not what is being tested.
    expect(Object.keys(saves.last['recipients'] as object).sort()).toEqual(['paypal', 'upi']);
  });

  it('works with the device clock a day behind and without an account', async () => {
    const doc = freshDoc({ account: null }, T0 - HOUR, testContext());
    const { store, clock, saves } = makeStore({ doc });
    await store.initialize();
    // The clock goes back only after initialize has run at the later time, which is what makes
    // `clockBlocked` true. Saving a recipient must still work then, unlike operations that refuse
    // a wrong clock.
    clock.advance(-24 * HOUR);
    expect(store.clockBlocked).toBe(true);
    expect(store.isSignedIn).toBe(false);

    await store.saveRecipient('paypal', ' walker@example.com ');
    expect(store.recipients.paypal).toBe('walker@example.com');
    expect((saves.last['recipients'] as Record<string, string>)['paypal']).toBe('walker@example.com');
    // The wrong clock moved no day forward.
    expect(saves.last['day']).toBe('2026-03-10');
  });
});

describe('wallet getters', () => {
  it('reads a stored recipient that is not text as ""', () => {
    // Neither the number nor the null is turned into text such as "42" or "null".
    const { store } = makeStore({ doc: freshDoc({ recipients: { paypal: 42, upi: null } }) });
    expect(store.recipients).toEqual({ paypal: '', upi: '' });
  });

  it('hands out copies of the map records, in stored order, skipping the rest', () => {
    const first = { id: 'w-1', method: 'PayPal', amountUSD: 50, meta: { day: '2025-01-02' } };
    const second = { id: 'w-2', channel: 'UPI' };
    // The list mixes two records with a string, a null and an array. The array must be skipped as
    // well, although its typeof is 'object'.
    const { store } = makeStore({ doc: freshDoc({ withdrawals: [first, 'junk', null, [1], second] }) });
    const records = store.withdrawals;
    expect(records.map((record) => record['id'])).toEqual(['w-1', 'w-2']);
    expect(records[0]).toMatchObject(first);

    // One change goes into a nested map and one to the list itself. The next read must show
    // neither, so the copy has to be deep and made anew for each read.
    (records[0]!['meta'] as Record<string, string>)['day'] = 'changed';
    records.pop();
    expect(store.withdrawals).toHaveLength(2);
    expect((store.withdrawals[0]!['meta'] as Record<string, string>)['day']).toBe('2025-01-02');
  });

  it('gives the configured rupee rate', () => {
    expect(makeStore().store.usdToInr).toBe(90);
    // The callback edits the config before the store is built from it, and the fraction in 83.25
    // must come through without rounding.
    const config = testConfig((file) => {
      file.runtimeDefaults.usdToInr = 83.25;
    });
    expect(makeStore({ config }).store.usdToInr).toBe(83.25);
  });
});
