/*
 * Checks how untyped reply data becomes a login record or a set of attribution rules, and how both
 * are written back. A coins rate that cannot be used turns into undefined, while a wrongly typed
 * text or flag makes the whole record throw FormatError. Key order is checked through Object.keys,
 * since toEqual on two objects ignores it. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/errors';
import { LoginUserInfoEntity, parseLoginCoinsPerUsd } from './login_user_info_entity';
import { AfDeduction, ChannelConfigData } from './channel_config_data';
import { LoginResultState } from './login_result_state';

describe('parseLoginCoinsPerUsd', () => {
  it.each([
    ['10000', 10000],
    [' 10000 ', 10000],
    [10000.0, 10000],
    ['10000.0', 10000],
    [1, 1],
    [10_000_000, 10_000_000],
    [0, undefined],
    [12.5, undefined],
    ['12.5', undefined],
    [10_000_001, undefined],
    ['abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, expected) => {
    // Texts are trimmed and converted before the range check: ' 10000 ' gives 10000, while '12.5'
    // gives 12.5 and fails as not whole. Both ends, 1 and 10,000,000, are accepted; true is
    // neither number nor text, so it is never converted.
    expect(parseLoginCoinsPerUsd(value)).toBe(expected);
  });
});

describe('LoginUserInfoEntity', () => {
  it('reads a record and writes it back in field order', () => {
    const record = LoginUserInfoEntity.fromJson({
      userId: 100001,
      channel: 7,
      loginToken: 'tk',
      coinsPerUsd: '5000',
      showGift: true,
      side: null,
    });
    expect(record.userId).toBe('100001');
    expect(record.channel).toBe('7');
    expect(record.coinsPerUsd).toBe(5000);
    // A JSON null is read as absent, so it passes the string check instead of throwing.
    expect(record.side).toBeUndefined();
    expect(record.offerPosition).toBe('');
    // Six members went in, but all twenty keys come out, in the order toJson() lists them and not
    // the order of the input.
    expect(Object.keys(record.toJson())).toEqual([
      'coinsPerUsd',
      'loginToken',
      'newAccount',
      'showGift',
      'userId',
      'rewards',
      'rewardType',
      'channel',
      'symbol',
      'country',
      'questionIsShow',
      'side',
      'questionLineIsShow',
      'firebaseToken',
      'googleUserId',
      'googleIcon',
      'gmail',
      'gmailName',
      'isRandomBonus',
      'offerPosition',
    ]);
    // JSON.stringify drops undefined members, so side survives here only because toJson() turns
    // undefined into null.
    expect(JSON.parse(record.toString())).toMatchObject({ userId: '100001', showGift: true, side: null });
  });

  // The computed key comes after loginToken in the literal, so the first row replaces the valid
  // 'tk'. Nothing is coerced: 1 is not taken as true, nor 10 as a text.
  it.each([
    ['loginToken', 12345, 'string'],
    ['showGift', 'yes', 'boolean'],
    ['newAccount', 1, 'boolean'],
    ['rewards', 10, 'string'],
    ['side', 1, 'string'],
    ['offerPosition', false, 'string'],
  ])('refuses a record whose %s is %j', (key, value, kind) => {
    expect(() => LoginUserInfoEntity.fromJson({ loginToken: 'tk', [key]: value })).toThrow(
      new FormatError(`${key} must be a ${kind}.`),
    );
  });

  // JSON.parse makes __proto__ an ordinary own member, whereas Object.create puts the values on
  // the real prototype. Neither may supply a token or user id.
  it.each([
    ['a __proto__ member', JSON.parse('{"__proto__":{"loginToken":"stolen","userId":"1"},"showGift":true}') as unknown],
    [
      'inherited members',
      Object.assign(Object.create({ loginToken: 'stolen', userId: '1' }) as object, { showGift: true }),
    ],
  ])('reads own members only, not %s', (_what, reply) => {
    // Taken before reading, to show afterwards that the reader added nothing to the prototype all
    // objects share.
    const before = Object.getOwnPropertyNames(Object.prototype);
    const record = LoginUserInfoEntity.fromJson(reply);
    // showGift is an own member in both rows, so its true value proves the record was read and not
    // just left empty.
    expect([record.loginToken, record.userId, record.showGift]).toEqual([undefined, undefined, true]);
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(before);
    const rules = ChannelConfigData.fromJson(
      Object.create({ afDeduction: { channel: ['fb'] } }) as Record<string, unknown>,
    );
    expect(rules.afDeduction).toBeUndefined();
    expect(AfDeduction.fromJson(Object.create({ channel: ['fb'] }) as Record<string, unknown>).channel).toEqual([]);
  });

  it('refuses a data member that is not an object', () => {
    expect(() => LoginUserInfoEntity.fromJson('tk')).toThrow(FormatError);
  });
});

describe('attribution rules', () => {
  it('reads lists leniently and writes members in order', () => {
    const rules = AfDeduction.fromJson({
      channel: 'tiktok',
      event_window_hours: 24,
      unconditional_pass_ratio_range: 0.5,
    });
    // A lone text is not wrapped into a one-item list: 'tiktok' gives an empty list, as does the
    // missing actions.
    expect(rules.channel).toEqual([]);
    expect(rules.actions).toEqual([]);
    expect(Object.keys(rules.toJson())).toEqual([
      'actions',
      'unconditional_pass_count_range',
      'unconditional_pass_ratio_range',
      'event_window_hours',
      'channel',
    ]);
    expect(rules.toJson()).toMatchObject({ event_window_hours: 24, unconditional_pass_ratio_range: 0.5 });
  });

  it('writes afDeduction only when present', () => {
    // Absent rules are not written as null, unlike the absent members of the login record.
    expect(new ChannelConfigData().toJson()).toEqual({});
    expect(ChannelConfigData.fromJson({ afDeduction: { channel: ['fb'] } }).afDeduction?.channel).toEqual(['fb']);
  });

  it('names its results', () => {
    expect(String(LoginResultState.loginCheckFail)).toBe('LoginResultState.loginCheckFail');
  });
});
