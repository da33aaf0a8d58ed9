/**
 * The login record the server returns under the reply's `data`.
 *
 * Reading is typed: a present value of the wrong type (a number as
 * `loginToken`, a text as `showGift`) makes the whole record unreadable with
 * a FormatError naming the key. JSON null counts as absent. `userId` and
 * `channel` accept any value and keep its text form.
 */
import { FormatError } from '../core/errors';
import { isRecord, ownValue } from '../core/json_value';

export const MAX_COINS_PER_USD = 10_000_000;

/** A whole number from 1 to 10,000,000, given as a number or a numeric text; else absent. */
export function parseLoginCoinsPerUsd(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value.trim());
  else return undefined;
  if (!Number.isFinite(number) || number < 1 || number > MAX_COINS_PER_USD || !Number.isInteger(number)) {
    return undefined;
  }
  return number;
}

type Json = Record<string, unknown>;

/** An own data member of the reply; inherited members never count. */
function present(json: Json, key: string): unknown {
  const value = ownValue(json, key);
  return value === null ? undefined : value;
}

function optionalString(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new FormatError(`${key} must be a string.`);
}

function optionalBool(json: Json, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new FormatError(`${key} must be a boolean.`);
}

function anyAsText(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface LoginUserInfoFields {
  coinsPerUsd?: number;
  loginToken?: string;
  newAccount?: boolean;
  showGift?: boolean;
  userId?: string;
  rewards?: string;
  rewardType?: string;
  channel?: string;
  symbol?: string;
  country?: string;
  questionIsShow?: boolean;
  side?: string;
  questionLineIsShow?: boolean;
  firebaseToken?: string;
  googleUserId?: string;
  googleIcon?: string;
  gmail?: string;
  gmailName?: string;
  isRandomBonus?: boolean;
  offerPosition?: string;
}

export class LoginUserInfoEntity implements LoginUserInfoFields {
  coinsPerUsd?: number;
  loginToken?: string;
  newAccount?: boolean;
  showGift?: boolean;
  userId?: string;
  rewards?: string;
  rewardType?: string;
  channel?: string;
  symbol?: string;
  country?: string;
  questionIsShow?: boolean;
  side?: string;
  questionLineIsShow?: boolean;
  firebaseToken?: string;
  googleUserId?: string;
  googleIcon?: string;
  gmail?: string;
  gmailName?: string;
  isRandomBonus?: boolean;
  offerPosition: string;

  constructor(fields: LoginUserInfoFields = {}) {
    Object.assign(this, fields);
    this.offerPosition = fields.offerPosition ?? '';
  }

  /** Reads a record; throws FormatError on a present value of the wrong type. */
  static fromJson(json: unknown): LoginUserInfoEntity {
    if (!isRecord(json)) throw new FormatError('data must be an object.');
    const map = json;
    return new LoginUserInfoEntity({
      coinsPerUsd: parseLoginCoinsPerUsd(ownValue(map, 'coinsPerUsd')),
      loginToken: optionalString(map, 'loginToken'),
      newAccount: optionalBool(map, 'newAccount'),
      showGift: optionalBool(map, 'showGift'),
      userId: anyAsText(map, 'userId'),
      rewards: optionalString(map, 'rewards'),
      rewardType: optionalString(map, 'rewardType'),
      channel: anyAsText(map, 'channel'),
      symbol: optionalString(map, 'symbol'),
      country: optionalString(map, 'country'),
      questionIsShow: optionalBool(map, 'questionIsShow'),
      side: optionalString(map, 'side'),
      questionLineIsShow: optionalBool(map, 'questionLineIsShow'),
      firebaseToken: optionalString(map, 'firebaseToken'),
      googleUserId: optionalString(map, 'googleUserId'),
      googleIcon: optionalString(map, 'googleIcon'),
      gmail: optionalString(map, 'gmail'),
      gmailName: optionalString(map, 'gmailName'),
      isRandomBonus: optionalBool(map, 'isRandomBonus'),
      offerPosition: optionalString(map, 'offerPosition') ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return {
      coinsPerUsd: this.coinsPerUsd ?? null,
      loginToken: this.loginToken ?? null,
      newAccount: this.newAccount ?? null,
      showGift: this.showGift ?? null,
      userId: this.userId ?? null,
      rewards: this.rewards ?? null,
      rewardType: this.rewardType ?? null,
      channel: this.channel ?? null,
      symbol: this.symbol ?? null,
      country: this.country ?? null,
      questionIsShow: this.questionIsShow ?? null,
      side: this.side ?? null,
      questionLineIsShow: this.questionLineIsShow ?? null,
      firebaseToken: this.firebaseToken ?? null,
      googleUserId: this.googleUserId ?? null,
      googleIcon: this.googleIcon ?? null,
      gmail: this.gmail ?? null,
      gmailName: this.gmailName ?? null,
      isRandomBonus: this.isRandomBonus ?? null,
      offerPosition: this.offerPosition,
    };
  }

  /** The record's JSON text. It holds the login token: never log it. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
