/*
 * Exercises the backup envelope in both directions: building it and reading it back, and the
 * problem code that `readBackup` gives for a bad file. A fixed sample is wrapped by `makeBackup`,
 * turned into text, and then either read as it is or decoded, altered and written out again.
 * Altered files come in two kinds, one keeping the old digest and one with a digest made
 * afterwards, which shows whether the digest or a later check refuses them. Node's own hash serves
 * as the second opinion on the digest.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  backupDigest,
  backupFileName,
  backupText,
  canonicalJson,
  makeBackup,
  readBackup,
  type BackupContent,
  type BackupFile,
} from './backup_file';

/**
 * Each call builds a fresh object, so no test sees another's changes. The sample has to satisfy
 * the reader's rules: days ascend, and no day exceeds the lifetime total. The number 41_000
 * appears in the state text as 41000, which the changed balance case searches for.
 */
const content = (): BackupContent => ({
  state: JSON.stringify({ points: 41_000, uid: 'TK1', engagement: { checkIn: { streak: 3 } } }),
  stepHistory: {
    lifetimeTotal: 12_000,
    days: [
      { day: '2026-05-01', total: 4_000 },
      { day: '2026-05-03', total: 8_000 },
    ],
  },
  settings: { language: 'hi-IN', tracking: true, sound: false, haptics: true },
});

/** A decoded file that a test changes freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Tree = any;

/**
 * Months count from 0 in `Date.UTC`, so 4 is May and the creation time comes out as
 * 2026-05-03T09:30:00.000Z.
 */
const made = () => makeBackup(content(), new Date(Date.UTC(2026, 4, 3, 9, 30)), '3.1.0');

/** The file as text after `change` edited a decoded copy (digest left as it was). */
async function edited(change: (file: Tree) => void): Promise<string> {
  const file = JSON.parse(backupText(await made()));
  change(file);
  return JSON.stringify(file);
}

/** The same, with a digest made over the edited content, so only the other checks can refuse it. */
async function resealed(change: (file: Tree) => void): Promise<string> {
  const file = JSON.parse(backupText(await made()));
  change(file);
  // The old digest is still in the file at this point, so `backupDigest` has to leave that member
  // out, as the digest covers everything else. It must run after `change`, or the edit would be
  // refused for its digest alone.
  file.digest.value = await backupDigest(file);
  return JSON.stringify(file);
}

describe('canonical JSON', () => {
  it('sorts keys at every depth and writes no white space', () => {
    expect(canonicalJson({ b: [{ z: 1, a: 'x' }], a: { d: null, c: true } })).toBe(
      '{"a":{"c":true,"d":null},"b":[{"a":"x","z":1}]}',
    );
  });

  it('is the same text for any key order of the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The replacer runs on the root first and then on the members of whatever it returned, so
        // keys are reversed at every depth.
        const reordered = JSON.parse(JSON.stringify(value, (_key, v) => reverseKeys(v)));
        expect(canonicalJson(reordered)).toBe(canonicalJson(value));
        // The expected side takes the same trip through JSON because JSON text writes -0 as 0, and
        // `toEqual` tells the two apart.
        expect(JSON.parse(canonicalJson(value))).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });
});

/**
 * Arrays pass through untouched because their order is part of the value. Integer-like keys such
 * as "2" and "10" still list in ascending order, whatever order they are inserted in.
 */
function reverseKeys(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).reverse());
}

describe('making a backup', () => {
  it('wraps the content in the versioned envelope with the digest of its canonical text', async () => {
    const file = await made();
    expect(file).toMatchObject({
      format: 'trekkit-backup',
      version: 1,
      createdAt: '2026-05-03T09:30:00.000Z',
      appVersion: '3.1.0',
      content: content(),
    });
    // Worked out independently: SHA-256 over the canonical text of everything but the digest.
    const { digest, ...covered } = file;
    const expected = createHash('sha256').update(canonicalJson(covered), 'utf8').digest('hex');
    expect(digest).toEqual({ algorithm: 'SHA-256', value: expected });
  });

  it('names the file after the day', () => {
    expect(backupFileName('2026-05-03')).toBe('trekkit-backup-2026-05-03.json');
  });

  it('reads back what it wrote, the state text unchanged', async () => {
    const reading = await readBackup(backupText(await made()));
    expect(reading.ok).toBe(true);
    // The `expect` above does not narrow the type; this return does, so `backup` and `state` can
    // be read below.
    if (!reading.ok) return;
    expect(reading.backup.content).toEqual(content());
    expect(reading.state).toEqual(JSON.parse(content().state));
  });

  // `JSON.parse` rejects a leading U+FEFF, so the reader has to drop it before parsing.
  it('reads a file with a byte-order mark, as an editor may save it', async () => {
    expect((await readBackup(`\uFEFF${backupText(await made())}`)).ok).toBe(true);
  });
});

describe('reading a backup refuses', () => {
  // The expected code also fixes which check wins. A changed format or version keeps its stale
  // digest yet is not reported as damaged, so those are judged before the digest. The added
  // `prototype` setting also breaks the shape but must give unsafe. Limits are tested one step
  // past the edge: 1,000,001 steps in a day, or a lifetime total of 7,999 against a day of 8,000.
  it.each([
    ['text that is not JSON', (): string => 'trekkit-backup {', 'not-json'],
    ['an empty file', (): string => '', 'not-json'],
    ['a list', (): string => '[]', 'not-backup'],
    ['another format', () => edited((f) => void (f.format = 'other-backup')), 'not-backup'],
    ['no version', () => edited((f) => delete f.version), 'not-backup'],
    ['a version 1.5', () => edited((f) => void (f.version = 1.5)), 'not-backup'],
    ['version 0', () => edited((f) => void (f.version = 0)), 'not-backup'],
    ['a newer version', () => edited((f) => void (f.version = 2)), 'newer-version'],
    [
      'a changed balance',
      () => edited((f) => void (f.content.state = f.content.state.replace('41000', '91000'))),
      'damaged',
    ],
    ['a changed creation time', () => edited((f) => void (f.createdAt = '2026-05-04T09:30:00.000Z')), 'damaged'],
    ['a changed setting', () => edited((f) => void (f.content.settings.sound = true)), 'damaged'],
    ['a digest of another algorithm', () => edited((f) => void (f.digest.algorithm = 'MD5')), 'damaged'],
    ['a missing digest', () => edited((f) => delete f.digest), 'damaged'],
    ['an added member', () => resealed((f) => void (f.extra = 1)), 'damaged'],
    ['an added content member', () => resealed((f) => void (f.content.loginToken = 'x')), 'damaged'],
    ['a missing setting', () => resealed((f) => delete f.content.settings.haptics), 'damaged'],
    ['a day out of order', () => resealed((f) => f.content.stepHistory.days.reverse()), 'damaged'],
    ['a day twice', () => resealed((f) => void (f.content.stepHistory.days[1].day = '2026-05-01')), 'damaged'],
    ['the 30th of February', () => resealed((f) => void (f.content.stepHistory.days[0].day = '2026-02-30')), 'damaged'],
    [
      'a day above 1,000,000 steps',
      () => resealed((f) => void (f.content.stepHistory.days[1].total = 1_000_001)),
      'damaged',
    ],
    [
      'a day above the lifetime total',
      () => resealed((f) => void (f.content.stepHistory.lifetimeTotal = 7_999)),
      'damaged',
    ],
    ['a fractional total', () => resealed((f) => void (f.content.stepHistory.days[0].total = 10.5)), 'damaged'],
    ['a creation time that is no time', () => resealed((f) => void (f.createdAt = '2026-13-01T00:00:00Z')), 'damaged'],
    ['a state text that is not JSON', () => resealed((f) => void (f.content.state = '{"points":')), 'damaged'],
    ['a state that is a list', () => resealed((f) => void (f.content.state = '[1]')), 'damaged'],
    ['an empty state', () => resealed((f) => void (f.content.state = '{}')), 'damaged'],
    [
      'a __proto__ key in the state',
      () => resealed((f) => void (f.content.state = '{"__proto__":{"points":1}}')),
      'unsafe',
    ],
    [
      'a constructor key deep in the state',
      () => resealed((f) => void (f.content.state = '{"a":[{"constructor":1}]}')),
      'unsafe',
    ],
    ['a prototype key in the file', () => resealed((f) => void (f.content.settings.prototype = {})), 'unsafe'],
    [
      'a __proto__ key written in the file text',
      async () => (await edited(() => undefined)).replace('{', '{"__proto__":{},'),
      'unsafe',
    ],
    [
      'nesting 100 deep',
      () => resealed((f) => void (f.content.state = `{"a":${'['.repeat(100)}${']'.repeat(100)}}`)),
      'unsafe',
    ],
  ] as const)('%s', async (_what, text, problem) => {
    // Some rows return a string and others a promise; `await` takes both. The exact match also
    // means a refusal carries no backup or state.
    expect(await readBackup(await text())).toEqual({ ok: false, problem });
  });

  it('leaves Object.prototype alone whatever a file holds', async () => {
    // The state is written as text because `__proto__` in an object literal would set the
    // prototype, and `JSON.stringify` would then omit it.
    await readBackup(await resealed((f) => void (f.content.state = '{"__proto__":{"polluted":true},"points":1}')));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('a backup of a real size', () => {
  it('holds 400 days of history and a large document within the 5 MB cap', async () => {
    // `Date.UTC` rolls surplus days into later months, so i = 31 gives 2025-02-01 and i = 399
    // gives 2026-02-04, in ascending order without repeats. Each day holds the largest accepted
    // total, and 400 of them make the lifetime total of 400,000,000.
    const days = Array.from({ length: 400 }, (_, i) => ({
      day: new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10),
      total: 1_000_000,
    }));
    const history = Array.from({ length: 60 }, (_, i) => ({ id: `g-${i}`, reward: i, at: 1_700_000_000_000 + i }));
    const file: BackupFile = await makeBackup(
      {
        state: JSON.stringify({ points: 1, engagement: { history }, arcade: { history }, growth: { gifts: history } }),
        stepHistory: { lifetimeTotal: 400_000_000, days },
        settings: { language: 'en', tracking: false, sound: true, haptics: true },
      },
      new Date(),
      '3.1.0',
    );
    const text = backupText(file);
    // The cap of 5,242,880 is compared with UTF-8 bytes, since a string's `length` counts UTF-16
    // units and comes out smaller for non-ASCII text.
    expect(new TextEncoder().encode(text).length).toBeLessThan(5 * 1024 * 1024);
    expect((await readBackup(text)).ok).toBe(true);
  });
});
