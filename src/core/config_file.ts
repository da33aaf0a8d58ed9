/**
 * The form of the release's configuration file before it is merged: the two
 * contact documents and the numeric tuning named by `TUNING_SCHEMA`. The
 * file may supply nothing else.
 */
import { isConfigLink } from './links';
import { fail, has, isFiniteNumber, isIntegerNumber, isMap } from './config_json';

/** A tuning leaf form, a list form (one element form) or an object form. */
export type TuningForm = 'integer' | 'number' | readonly [TuningForm] | TuningObject;
export interface TuningObject {
  readonly [key: string]: TuningForm;
}

/** The built-in contact channels, in the order of the contact rows. */
export const CONTACT_IDS = ['telegram', 'whatsapp', 'messenger'] as const;

/** The file's members that hold a contact document, in checking order. */
export const CONTACT_DOCUMENTS = ['contact', 'contact1'] as const;

const ACHIEVEMENT_IDS = [
  'steps_1000',
  'steps_10000',
  'steps_50000',
  'gifts_1',
  'gifts_10',
  'games_1',
  'games_10',
  'games_diverse',
  'checkins_3',
  'checkins_7',
] as const;

/** The two members of each contact channel: `enabled` and `url`. */
const CONTACT_ENTRY_MEMBERS = 2;

/**
 * Every numeric key the app configuration file supplies, in checking order.
 * Each key is required and no other key is allowed.
 */
export const TUNING_SCHEMA: TuningObject = {
  attribution: { event_window_hours: 'integer' },
  schemaVersion: 'integer',
  runtimeDefaults: { usdToInr: 'number' },
  rewards: {
    freePlaysPerGame: 'integer',
    hourlyCoinCooldownSeconds: 'integer',
    stepsPerGift: 'integer',
    initialGifts: 'integer',
    dailyGiftLimit: 'integer',
    defaultGoal: 'integer',
    pointsPerUSD: 'integer',
    withdrawalAmountsUSD: ['integer'],
    processingMs: 'integer',
    miniGames: {
      wheel: {
        dailyLimit: 'integer',
        durationMs: 'integer',
        weights: ['integer'],
        animationDurationMs: 'integer',
      },
      slots: { dailyLimit: 'integer', durationMs: 'integer', animationDurationMs: 'integer' },
      scratch: {
        dailyLimit: 'integer',
        durationMs: 'integer',
        weights: ['integer'],
        minimumCoverage: 'number',
        animationDurationMs: 'integer',
      },
      basket: {
        dailyLimit: 'integer',
        durationMs: 'integer',
        zones: [{ distance: 'number' }],
        animationDurationMs: 'integer',
      },
      video: { dailyLimit: 'integer', durationMs: 'integer' },
    },
    basketPolicy: { weights: ['integer'] },
    growth: {
      minimumWatchMs: 'integer',
      adChanceExpiryMs: 'integer',
      callbackGraceMs: 'integer',
      passportPageSize: 'integer',
    },
    achievements: Object.fromEntries(ACHIEVEMENT_IDS.map((id) => [id, { target: 'integer' }])),
    passportPageSize: 'integer',
  },
};

/** Checks one contact document: exactly the three channels, each `enabled` and `url`. */
export function _validateContactConfig(value: unknown, name: string): void {
  if (!isMap(value) || Object.keys(value).length !== CONTACT_IDS.length || !CONTACT_IDS.every((id) => has(value, id))) {
    fail(`${name} must contain TG, WhatsApp and Messenger.`);
  }
  for (const id of CONTACT_IDS) {
    const entry = value[id];
    const sound =
      isMap(entry) &&
      Object.keys(entry).length === CONTACT_ENTRY_MEMBERS &&
      has(entry, 'enabled') &&
      has(entry, 'url') &&
      typeof entry.enabled === 'boolean' &&
      (entry.url === null || isConfigLink(entry.url));
    if (!sound) fail(`${name}.${id} requires an enabled boolean and an HTTPS URL or null.`);
  }
}

/** Checks the file's tuning part against the schema; `path` starts as "config". */
export function _validateTuning(value: unknown, schema: TuningForm, path: string): void {
  if (schema === 'integer' || schema === 'number') {
    const ok = schema === 'integer' ? isIntegerNumber(value) : isFiniteNumber(value);
    if (!ok) fail(`${path} must be a finite ${schema}.`);
    return;
  }
  if (Array.isArray(schema)) {
    if (!Array.isArray(value) || value.length === 0) {
      fail(`${path} must be a non-empty numeric tuning list.`);
    }
    value.forEach((element, i) => _validateTuning(element, schema[0], `${path}[${i}]`));
    return;
  }
  const keys = Object.keys(schema);
  if (!isMap(value) || Object.keys(value).length !== keys.length || !keys.every((key) => has(value, key))) {
    fail(`${path} must contain the configured tuning keys.`);
  }
  for (const key of keys) _validateTuning(value[key], (schema as TuningObject)[key], `${path}.${key}`);
}
