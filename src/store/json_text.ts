/**
 * JSON text of the store's frozen documents, made once per object.
 *
 * A committed document is deeply frozen and shares every untouched branch
 * with the one before it, so the text of a branch never changes and is kept
 * beside it (weakly: it goes when the branch goes). Encoding a transaction's
 * result then writes out only the objects the transaction made and copies in
 * the kept text of everything else. The text is the same as `JSON.stringify`
 * gives (keys in the same order, the same escapes); anything that is not
 * plain JSON data is handed to `JSON.stringify` as it stands, and the text of
 * an object that is not frozen all through is not kept.
 */

const texts = new WeakMap<object, string>();

/** Whether everything encoded since the innermost object began is frozen. */
let frozen = true;

/** The JSON text of `value`, as `JSON.stringify(value)` gives it. */
export function _encode(value: unknown): string {
  frozen = true;
  const text = member(value);
  return text === undefined ? JSON.stringify(value) : text;
}

/** Text of a value in an object: undefined where `JSON.stringify` leaves the key out. */
function member(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return value === null ? 'null' : encodeObject(value);
    default:
      // undefined, functions and symbols are left out; a bigint makes JSON.stringify throw.
      return typeof value === 'bigint' ? JSON.stringify(value) : undefined;
  }
}

function isPlain(object: object): boolean {
  const proto = Object.getPrototypeOf(object) as unknown;
  const plain = Array.isArray(object) ? proto === Array.prototype : proto === Object.prototype || proto === null;
  return plain && typeof (object as { toJSON?: unknown }).toJSON !== 'function';
}

function encodeObject(object: object): string {
  const kept = texts.get(object);
  if (kept !== undefined) return kept;
  if (!isPlain(object)) {
    frozen = false;
    return JSON.stringify(object);
  }
  const outer = frozen;
  frozen = Object.isFrozen(object);
  let text: string;
  if (Array.isArray(object)) {
    const parts = new Array<string>(object.length);
    for (let i = 0; i < object.length; i++) parts[i] = member(object[i]) ?? 'null';
    text = `[${parts.join(',')}]`;
  } else {
    const parts: string[] = [];
    const record = object as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = member(record[key]);
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${item}`);
    }
    text = `{${parts.join(',')}}`;
  }
  if (frozen) texts.set(object, text);
  frozen = outer && frozen;
  return text;
}
