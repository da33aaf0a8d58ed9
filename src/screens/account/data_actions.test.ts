/*
 * Exercises the backup, restore and delete flows without React, with small fakes for the host, the
 * file saver and the restart. Backup files are made and read by the real backup code, so a restore
 * test starts from a file that passes the same checks as a user's. The failure cases check that a
 * refused step stops the flow before a file is saved or the app restarts.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeBackup, readBackup, backupText, type BackupContent } from '../../core/backup_file';
import { testConfig } from '../../store/store.fixtures';
import { PROBLEM_TEXT, backUp, checkRestoreFile, eraseAll, restore, type RestorePlan } from './data_actions';

const config = testConfig();

/**
 * The default applies only to undefined, so hostBackup(null) really yields a reply whose state is
 * null.
 */
function hostBackup(state: string | null = JSON.stringify({ points: 30_000, locale: 'en' })) {
  return JSON.stringify({
    state,
    stepHistory: { lifetimeTotal: 700, days: [{ day: '2026-05-01', total: 700 }] },
    tracking: true,
  });
}

/**
 * Builds a valid backup around any state, even one with impossible values, because repair happens
 * only when a store is built on it. The settings deliberately differ from what the tests put in
 * the state, which shows which side wins.
 */
async function file(state: Record<string, unknown>, settings: Partial<BackupContent['settings']> = {}): Promise<Blob> {
  const made = await makeBackup(
    {
      state: JSON.stringify(state),
      stepHistory: {
        lifetimeTotal: 9_000,
        days: [
          { day: '2026-05-01', total: 0 },
          { day: '2026-05-02', total: 4_000 },
          { day: '2026-05-03', total: 5_000 },
        ],
      },
      settings: { language: 'zh-Hant', tracking: false, sound: false, haptics: true, ...settings },
    },
    new Date(Date.UTC(2026, 4, 3, 8)),
    '3.1.0',
  );
  return new Blob([backupText(made)], { type: 'application/json' });
}

/**
 * Throws the refusal's message, so a test that needs a good file fails with the reason.
 */
async function plan(blob: Blob): Promise<RestorePlan> {
  const check = await checkRestoreFile(blob, config);
  if (!check.ok) throw new Error(check.message);
  return check.plan;
}

describe('backing up', () => {
  it('saves trekkit-backup-<local day>.json holding the stored state text, steps and settings', async () => {
    const save = vi.fn();
    const stored = '{"points":30000,"locale":"en"}';
    // Made from local fields, one minute before midnight. In a zone five hours behind UTC this is
    // already 04:59 on 4 May in UTC, yet the name must carry 3 May.
    const now = new Date(2026, 4, 3, 23, 59);
    const name = await backUp(
      { backupData: async () => hostBackup(stored) },
      { locale: 'hi-IN', sound: false, haptics: true },
      save,
      now,
      '3.1.0',
    );
    expect(name).toBe('trekkit-backup-2026-05-03.json');
    expect(save).toHaveBeenCalledWith(name, expect.any(String), 'application/json');
    const reading = await readBackup(save.mock.calls[0]![1] as string);
    // The state text comes back unchanged, still with locale "en", while the language in the
    // settings is the caller's "hi-IN". Tracking is the one setting taken from the host's reply. A
    // failed reading makes the left side false, so the comparison fails too.
    expect(reading.ok && reading.backup.content).toEqual({
      state: stored,
      stepHistory: { lifetimeTotal: 700, days: [{ day: '2026-05-01', total: 700 }] },
      settings: { language: 'hi-IN', tracking: true, sound: false, haptics: true },
    });
  });

  it.each([
    ['nothing stored', hostBackup(null)],
    ['an unreadable host reply', '{"state":5}'],
  ])('fails without saving a file when the host has %s', async (_what, reply) => {
    const save = vi.fn();
    const settings = { locale: 'en', sound: true, haptics: true };
    // Both replies are rejected before the file is made, hence before save could be reached.
    await expect(backUp({ backupData: async () => reply }, settings, save, new Date(), '3.1.0')).rejects.toThrow();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('checking a file', () => {
  it('shows the balance, streak, days with steps and the date made of the repaired document', async () => {
    const checked = await plan(
      await file({ points: 31_000, engagement: { checkIn: { streak: 6, lastDay: '2026-05-03', totalDays: 6 } } }),
    );
    // Of the three days in the file, 1 May has a total of 0 and is not counted, which leaves 2.
    expect(checked.summary).toEqual({
      balance: 31_000,
      streak: 6,
      stepDays: 2,
      createdAt: new Date(Date.UTC(2026, 4, 3, 8)),
    });
  });

  it('repairs what a stored document could not hold: the balance over the test limit, a negative streak', async () => {
    const checked = await plan(await file({ points: 9_000_000, engagement: { checkIn: { streak: -4 } } }));
    // The summary is read from the repaired store, so the user is shown 495,000, the amount a
    // restore would give, and not the 9,000,000 in the file.
    expect(checked.summary.balance).toBe(495_000);
    expect(checked.summary.streak).toBe(0);
  });

  it('refuses a file over 5 MB without reading it', async () => {
    // One byte over the limit, 5,242,881 in all; the size check refuses only what is greater than
    // the limit.
    const big = new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]);
    const text = vi.spyOn(big, 'text');
    expect(await checkRestoreFile(big, config)).toEqual({ ok: false, message: PROBLEM_TEXT['too-large'] });
    expect(text).not.toHaveBeenCalled();
  });

  it('says when the file cannot be read at all', async () => {
    // A size of 10 passes the size check, so the rejected read is what gets tested.
    const broken = { size: 10, text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect(await checkRestoreFile(broken, config)).toEqual({ ok: false, message: PROBLEM_TEXT.unreadable });
  });
});

describe('restoring', () => {
  it('hands the host the repaired document with the backup’s settings, then restarts', async () => {
    const restoreData = vi.fn(async (_json: string) => undefined);
    const restart = vi.fn();
    // The state says English with sound on, the settings say zh-Hant with sound off; the points
    // and the goal are out of range.
    const checked = await plan(
      await file({ points: -3, locale: 'en', goal: 7, uid: 'TKFILE', preferences: { sound: true, extra: 1 } }),
    );
    await restore(checked, config, { restoreData }, restart);
    // The state is JSON text inside the JSON request, so it has to be parsed a second time.
    const sent = JSON.parse(restoreData.mock.calls[0]![0]) as {
      state: string;
      tracking: boolean;
      stepHistory: unknown;
    };
    const doc = JSON.parse(sent.state) as { preferences: unknown; hourlyCoins: { slots: unknown[] } };
    expect(doc).toMatchObject({ points: 25_000, goal: 6_000, uid: 'TKFILE', locale: 'zh-Hant' });
    // The settings are laid over the stored preferences, so sound turns false while the unknown
    // key `extra` survives.
    expect(doc.preferences).toEqual({ sound: false, haptics: true, extra: 1 });
    // The file had no hourly coins; building the store filled them in.
    expect(doc.hourlyCoins.slots).toHaveLength(4);
    expect(sent.tracking).toBe(false);
    // The history goes to the host as the file holds it, including the day with 0 steps, since
    // only the state document is repaired.
    expect(sent.stepHistory).toEqual(checked.backup.content.stepHistory);
    expect(restart).toHaveBeenCalledWith('restored');
  });

  it('an unknown language in the settings becomes English, as in any stored document', async () => {
    const restoreData = vi.fn(async (_json: string) => undefined);
    await restore(await plan(await file({ points: 1 }, { language: 'xx' })), config, { restoreData }, vi.fn());
    // The settings' language replaces the state's locale before the store is built, so 'xx' goes
    // through the same repair.
    expect(JSON.parse(JSON.parse(restoreData.mock.calls[0]![0]).state).locale).toBe('en');
  });

  it('does not restart when the host refuses the write', async () => {
    const restart = vi.fn();
    const refusing = { restoreData: () => Promise.reject(new Error('quota')) };
    await expect(restore(await plan(await file({ points: 1 })), config, refusing, restart)).rejects.toThrow('quota');
    // The restart comes after the awaited write, so a rejection skips it and reaches the caller.
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('deleting everything', () => {
  it('erases, forgets the token in memory and restarts, in that order', async () => {
    // One list shared by the three fakes records their order, which separate mocks would not show
    // directly.
    const order: string[] = [];
    await eraseAll(
      { eraseData: async () => void order.push('erase') },
      () => order.push('forget'),
      (notice) => order.push(`restart ${notice}`),
    );
    expect(order).toEqual(['erase', 'forget', 'restart deleted']);
  });

  it('does not restart when erasing fails', async () => {
    const restart = vi.fn();
    await expect(eraseAll({ eraseData: () => Promise.reject(new Error('x')) }, vi.fn(), restart)).rejects.toThrow();
    // Erasing is awaited first, so its failure also leaves the token in memory.
    expect(restart).not.toHaveBeenCalled();
  });
});
