/*
 * Pins the wire format of the scrambling with bodies worked out by hand, then with round trips
 * through the matching inverse functions. The fixed bodies matter because a round trip alone would
 * still pass if both directions changed in the same way. Replies are also read through
 * `decodeReply`, which adds the JSON checks, and the last test ties the methods of `HttpManager`
 * to the shared functions.
 */
import { describe, expect, it } from 'vitest';
import { asciiJson, decryptText, encryptText, scrambleReply, unscrambleReply, unscrambleRequest } from './scramble';
import { decodeReply, HttpManager } from './http_manager';

describe('request scrambling', () => {
  it('shifts each code unit by the first seven key characters in turn and appends the key', () => {
    // "{" is 0x7B, plus "A" (0x41) gives 0xBC. The eighth unit, "2" (0x32), is back at "A" and
    // gives 0x73; "H" appears only in the appended key.
    expect(encryptText('{"ab":12}', 'ABCDEFGH')).toBe('\u00bc\u0064\u00a4\u00a6\u0067\u0080\u0078\u0073\u00bfABCDEFGH');
  });

  it('sends the JSON text length plus 8 code units, ending with the key', () => {
    const text = asciiJson({ action: 'user.afId', token: '', data: { afId: '1700000000000-123' } });
    const body = encryptText(text, 'k3Y9zQ0p');
    // Holds because the text is ASCII: no sum passes 0xFFFF, so each unit stays one unit and the
    // key adds the other 8.
    expect(body).toHaveLength(text.length + 8);
    expect(body.endsWith('k3Y9zQ0p')).toBe(true);
    expect(unscrambleRequest(body)).toBe(text);
  });

  it('never uses the eighth key character', () => {
    // 49 characters, seven full turns of the seven-character cycle, so a use of the eighth
    // character would show.
    const text = '{"action":"user.login","data":{"a":"0123456789"}}';
    const a = encryptText(text, 'ABCDEFGH');
    const b = encryptText(text, 'ABCDEFGz');
    expect(a.slice(0, -8)).toBe(b.slice(0, -8));
    expect(a.slice(-8)).not.toBe(b.slice(-8));
  });

  it('writes a sum above 0xFFFF as one supplementary character', () => {
    // U+FFF0 + "A" (0x41) = 0x10031.
    const body = encryptText('\ufff0', 'ABCDEFGH');
    expect(body.slice(0, -8)).toBe(String.fromCodePoint(0x10031));
    expect(body.slice(0, -8)).toHaveLength(2);
  });

  it('round-trips a character above U+FFFF code unit by code unit', () => {
    // The boot emoji is a surrogate pair at positions 14 and 15, and its halves are shifted
    // separately by "Z" and "z". The key is cut off before decrypting because `decryptText` takes
    // the bare text.
    const text = '{"name":"Trek 🥾 walk"}';
    expect(decryptText(encryptText(text, 'Zz09Aa1b').slice(0, -8), 'Zz09Aa1b')).toBe(text);
  });
});

describe('reply unscrambling', () => {
  // `{"ok":true}` shifted by "abcde": "{" (0x7B) plus "a" (0x61) is 0xDC, and the sixth unit, ":"
  // (0x3A), meets "a" again and gives 0x9B.
  const shifted = '\u00dc\u0084\u00d2\u00cf\u0087\u009b\u00d6\u00d5\u00d9\u00ca\u00de';

  it('decodes a six-character key followed by a text shifted by its first five characters', () => {
    expect(unscrambleReply('abcdeZ' + shifted)).toBe('{"ok":true}');
    expect(decodeReply('abcdeZ' + shifted, false)).toEqual({ ok: true });
  });

  it('ignores the sixth key character', () => {
    expect(unscrambleReply('abcde0' + shifted)).toBe('{"ok":true}');
  });

  it('matches what the stand-in writes', () => {
    const text = asciiJson({ code: 0, message: 'success', data: { userId: '100001' } });
    // `scrambleReply` moves the key that `encryptText` appended to the front, which is where the
    // reader looks for it.
    expect(decodeReply(scrambleReply(text, 'Qw3rty'), false)).toEqual({
      code: 0,
      message: 'success',
      data: { userId: '100001' },
    });
  });

  it.each([
    ['shorter than the key', 'abcd', 'reply is shorter than its key.'],
    ['not JSON after unscrambling', scrambleReply('not json', 'abcdef'), 'reply is not JSON.'],
    ['a JSON list', scrambleReply('[1,2]', 'abcdef'), 'reply is not a JSON object.'],
    ['JSON null', scrambleReply('null', 'abcdef'), 'reply is not a JSON object.'],
  ])('refuses a reply %s', (_name, body, message) => {
    // A list and null both parse as JSON and both have `typeof` "object", so a check on the type
    // alone would let them through.
    expect(() => decodeReply(body, false)).toThrow(message);
  });

  it('reads a plain reply as it stands', () => {
    expect(decodeReply('{"code":0}', true)).toEqual({ code: 0 });
  });
});

describe('JSON text on the wire', () => {
  it('escapes every character outside ASCII so the scrambled body stays below U+0100', () => {
    const text = asciiJson({ name: 'Wanderer 歩く', emoji: '🥾', tail: '\ufffd' });
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(text)).toEqual({ name: 'Wanderer 歩く', emoji: '🥾', tail: '\ufffd' });
    // The worst case for a key of letters and digits: "z" is 0x7A, and the highest character
    // `asciiJson` leaves is 0x7E, so a sum reaches 0xF8 at most.
    const body = encryptText(text, 'zzzzzzzz');
    expect([...body].every((c) => c.charCodeAt(0) < 0x100)).toBe(true);
  });

  it('keeps the manager methods equal to the shared scrambling', () => {
    const manager = new HttpManager({ baseUrl: 'https://api.example.test' }, () => undefined);
    expect(manager._encryptText('{"a":1}', 'ABCDEFGH')).toBe(encryptText('{"a":1}', 'ABCDEFGH'));
    // A two-character key has a cycle of one, so "A" alone is subtracted: 0xBC - 0x41 = 0x7B, "{".
    expect(manager._decryptText('\u00bc', 'AB')).toBe('{');
  });
});
