/**
 * The character-shift scrambling of the operator's API protocol.
 *
 * Each UTF-16 code unit of the text is shifted by the code of one key
 * character, cycling through all but the key's last character (the modulus
 * is the key length minus one, so the last key character travels but never
 * takes part). A shifted code above 0xFFFF is written as the supplementary
 * character of that code, two code units.
 *
 * Requests carry an 8-character key after the scrambled text; replies carry a
 * 6-character key before it. Shared by the app's client and the local
 * operator stand-in, so this module imports nothing.
 */

export function encryptText(text: string, key: string): string {
  const cycle = key.length - 1;
  if (cycle < 1) throw new RangeError('A scrambling key needs at least two characters.');
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += String.fromCodePoint(text.charCodeAt(i) + key.charCodeAt(i % cycle));
  }
  return out + key;
}

export function decryptText(text: string, key: string): string {
  const cycle = key.length - 1;
  if (cycle < 1) throw new RangeError('A scrambling key needs at least two characters.');
  const units: number[] = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    // Masked to a code unit: a shift below zero can only come from a foreign key.
    units[i] = (text.charCodeAt(i) - key.charCodeAt(i % cycle)) & 0xffff;
  }
  let out = '';
  for (let i = 0; i < units.length; i += 4096) {
    out += String.fromCharCode(...units.slice(i, i + 4096));
  }
  return out;
}

export const REQUEST_KEY_LENGTH = 8;
export const REPLY_KEY_LENGTH = 6;

/**
 * JSON text with every character outside ASCII written as a \u escape. The
 * same value, but its scrambled form stays below U+0100: no shifted code can
 * land on a surrogate (which UTF-8 on the wire cannot carry) or above 0xFFFF.
 */
export function asciiJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form.');
  return text.replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** Request body: scrambled text followed by its 8-character key. */
export function scrambleRequest(text: string, key: string): string {
  if (key.length !== REQUEST_KEY_LENGTH) throw new RangeError('A request key has 8 characters.');
  return encryptText(text, key);
}

/** Plain text of a request body; the key is its last 8 characters. */
export function unscrambleRequest(body: string): string {
  if (body.length < REQUEST_KEY_LENGTH) throw new SyntaxError('Request body is shorter than its key.');
  const key = body.slice(body.length - REQUEST_KEY_LENGTH);
  return decryptText(body.slice(0, body.length - REQUEST_KEY_LENGTH), key);
}

/** Reply body: the 6-character key followed by the scrambled text. */
export function scrambleReply(text: string, key: string): string {
  if (key.length !== REPLY_KEY_LENGTH) throw new RangeError('A reply key has 6 characters.');
  const scrambled = encryptText(text, key);
  return key + scrambled.slice(0, scrambled.length - key.length);
}

/** Plain text of a reply body; the key is its first 6 characters. */
export function unscrambleReply(body: string): string {
  if (body.length < REPLY_KEY_LENGTH) throw new SyntaxError('Reply is shorter than its key.');
  return decryptText(body.slice(REPLY_KEY_LENGTH), body.slice(0, REPLY_KEY_LENGTH));
}
