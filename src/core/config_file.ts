/**
 * The release's configuration file ("assets/app_config.json"): the two
 * contact documents (`contact` for every locale but India, `contact1` for
 * India) and the numeric tuning of the built-in content. The file may supply
 * nothing else. `configFileSchema` reads it into a `ConfigFile` with plain
 * numbers; the rules of `config_rules` then check the values.
 */
import {
  boolean,
  fail,
  integer,
  linkOrNull,
  list,
  number,
  object,
  whole,
  type Infer,
  type Schema,
} from './config_schema';
import { isPlainObject, ownValue, putOwn, type JsonRecord } from './json_value';

/** The built-in contact channels, in the order of the contact rows. */
export const CONTACT_IDS = ['telegram', 'whatsapp', 'messenger'] as const;
export type ContactId = (typeof CONTACT_IDS)[number];

/** The file's members that hold a contact document, in checking order. */
export const CONTACT_DOCUMENTS = ['contact', 'contact1'] as const;

/** The achievements the file gives a target, in the order of the built-in list. */
export const ACHIEVEMENT_IDS = [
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

const contactChannel = whole(
  object({ enabled: boolean, url: linkOrNull }),
  (path) => `${path} requires an enabled boolean and an HTTPS URL or null.`,
);

/** One contact document: exactly the three channels, each exactly `enabled` and `url`. */
const contactDocument = object(
  { telegram: contactChannel, whatsapp: contactChannel, messenger: contactChannel },
  'TG, WhatsApp and Messenger',
);

const achievementTargets: Readonly<Record<string, Schema<{ readonly target: number }>>> = Object.fromEntries(
  ACHIEVEMENT_IDS.map((id) => [id, object({ target: integer })]),
);

/** Every numeric key of the file, in checking order; each is required and no other key is allowed. */
const tuning = object({
  attribution: object({ event_window_hours: integer }),
  schemaVersion: integer,
  runtimeDefaults: object({ usdToInr: number }),
  rewards: object({
    freePlaysPerGame: integer,
    hourlyCoinCooldownSeconds: integer,
    stepsPerGift: integer,
    initialGifts: integer,
    dailyGiftLimit: integer,
    defaultGoal: integer,
    pointsPerUSD: integer,
    withdrawalAmountsUSD: list(integer),
    processingMs: integer,
    miniGames: object({
      wheel: object({ dailyLimit: integer, durationMs: integer, weights: list(integer), animationDurationMs: integer }),
      slots: object({ dailyLimit: integer, durationMs: integer, animationDurationMs: integer }),
      scratch: object({
        dailyLimit: integer,
        durationMs: integer,
        weights: list(integer),
        minimumCoverage: number,
        animationDurationMs: integer,
      }),
      basket: object({
        dailyLimit: integer,
        durationMs: integer,
        zones: list(object({ distance: number })),
        animationDurationMs: integer,
      }),
      video: object({ dailyLimit: integer, durationMs: integer }),
    }),
    basketPolicy: object({ weights: list(integer) }),
    growth: object({
      minimumWatchMs: integer,
      adChanceExpiryMs: integer,
      callbackGraceMs: integer,
      passportPageSize: integer,
    }),
    achievements: object(achievementTargets),
    passportPageSize: integer,
  }),
});

/** The schema of the file's numeric tuning (everything but the contact documents). */
export const TUNING_SCHEMA = tuning;

/** Reads one contact document; a fault fails with a message that begins with `name`. */
export function _validateContactConfig(value: unknown, name: string): ContactDocument {
  return contactDocument.read(value, name);
}

/** Reads `value` with a tuning schema; a fault fails with a message that begins with `path` ("config" for the file). */
export function _validateTuning<T>(value: unknown, schema: Schema<T>, path: string): T {
  return schema.read(value, path);
}

export type ContactDocument = Infer<typeof contactDocument>;
export type Tuning = Infer<typeof tuning>;
export type ConfigFile = Tuning & { readonly [D in (typeof CONTACT_DOCUMENTS)[number]]: ContactDocument };

/**
 * The whole file: the root must be an object; the contact documents are
 * read first (`contact`, then `contact1`), then everything else as tuning
 * under the path "config".
 */
export const configFileSchema: Schema<ConfigFile> = {
  read(root) {
    if (!isPlainObject(root)) fail('App config root must be an object.');
    const rest: JsonRecord = {};
    for (const key of Object.keys(root)) putOwn(rest, key, ownValue(root, key));
    const readContacts = (name: (typeof CONTACT_DOCUMENTS)[number]): ContactDocument => {
      delete rest[name];
      return _validateContactConfig(ownValue(root, name), name);
    };
    const contact = readContacts('contact');
    const contact1 = readContacts('contact1');
    return { ..._validateTuning(rest, tuning, 'config'), contact, contact1 };
  },
};
