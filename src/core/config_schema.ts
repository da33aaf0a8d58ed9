/**
 * Small checkers that read the decoded configuration file into typed values.
 *
 * A `Schema<T>` reads an unknown value at a path and returns a plain `T`, or
 * throws a `FormatError` whose message begins with that path ("config.rewards
 * must contain …"), so the first broken member decides the message. The
 * types of what the file holds are inferred from the schema (`Infer`), never
 * written twice.
 *
 * The file is decoded with `lossless-json`, so each number keeps the text
 * it was written with: `integer` takes a number written without fraction or
 * exponent (`3.0` is refused), `number` any finite number. Decoded maps
 * handed in directly may hold plain JS numbers instead, for which
 * `Number.isInteger` decides. Integers must also be safe integers (at most
 * 9007199254740991 in size). What comes out holds plain JS numbers only.
 *
 * Members are read as own data members only, so keys such as "__proto__"
 * in the file are data (and, not being in any schema, refused).
 */
import { isLosslessNumber } from 'lossless-json';
import { FormatError } from './errors';
import { hasOwn, isPlainObject, ownValue } from './json_value';
import { isConfigLink } from './links';

/** Ends loading with a configuration problem; the message begins with the offending key. */
export function fail(message: string): never {
  throw new FormatError(message);
}

/** Reads a value at `path` (the name its messages begin with) into a `T`. */
export interface Schema<T> {
  read(value: unknown, path: string): T;
}

/** The type a schema reads. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Readonly<Record<string, Schema<unknown>>>;

const INTEGER_TEXT = /^-?[0-9]+$/;

/** The numeric value of a plain or lossless number; undefined for anything else. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  return undefined;
}

/** A whole number: a lossless number must be written without fraction or exponent. */
export const integer: Schema<number> = {
  read(value, path) {
    const n = numericValue(value);
    const written = isLosslessNumber(value) ? INTEGER_TEXT.test(value.toString()) : true;
    if (n === undefined || !written || !Number.isSafeInteger(n)) fail(`${path} must be a finite integer.`);
    return n;
  },
};

/** Any finite number, whole or not. */
export const number: Schema<number> = {
  read(value, path) {
    const n = numericValue(value);
    if (n === undefined || !Number.isFinite(n)) fail(`${path} must be a finite number.`);
    return n;
  },
};

export const boolean: Schema<boolean> = {
  read(value, path) {
    if (typeof value !== 'boolean') fail(`${path} must be a boolean.`);
    return value;
  },
};

/** A link the app may open (see `isConfigLink`), or null for none. */
export const linkOrNull: Schema<string | null> = {
  read(value, path) {
    if (value !== null && !isConfigLink(value)) fail(`${path} must be an HTTPS link or null.`);
    return value;
  },
};

/** A non-empty list, each element read by `element` at `path[i]`. */
export function list<T>(element: Schema<T>): Schema<readonly T[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value) || value.length === 0) fail(`${path} must be a non-empty numeric tuning list.`);
      return value.map((_item, i) => element.read(ownValue(value, String(i)), `${path}[${i}]`));
    },
  };
}

/**
 * A record with exactly the members of `shape` (none missing, none more),
 * each read by its schema at `path.key`, in the order of `shape`. `contents`
 * names the members in the message for a record of other members.
 */
export function object<S extends Shape>(
  shape: S,
  contents = 'the configured tuning keys',
): Schema<{ readonly [K in keyof S]: Infer<S[K]> }> {
  const keys = Object.keys(shape);
  return {
    read(value, path) {
      if (!isPlainObject(value) || Object.keys(value).length !== keys.length || !keys.every((k) => hasOwn(value, k))) {
        fail(`${path} must contain ${contents}.`);
      }
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = shape[key].read(ownValue(value, key), `${path}.${key}`);
      return out as { readonly [K in keyof S]: Infer<S[K]> };
    },
  };
}

/** `schema`, but any failure inside it is told by one message for the whole value. */
export function whole<T>(schema: Schema<T>, message: (path: string) => string): Schema<T> {
  return {
    read(value, path) {
      try {
        return schema.read(value, path);
      } catch (error) {
        if (error instanceof FormatError) fail(message(path));
        throw error;
      }
    },
  };
}
