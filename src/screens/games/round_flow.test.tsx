/*
 * Runs startGame, finishRound and pendingFor against a store built by makeStore, with a fake root
 * state standing in for the app. The fake appends what the user would see to one `seen` list, so a
 * test checks both what appeared and in which order. Cases then compare that list with the store's
 * own state, such as the active round and the plays left. Where the outcome depends on time, the
 * test moves the fixture's clock by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogContent } from '../../app/app_types';
import { StateError } from '../../core/errors';
import { CLOCK_MESSAGE } from '../../store/walk_store';
import { ROUND_IN_PROGRESS } from '../../store/games';
import { freshDoc, makeStore } from '../../store/store.fixtures';
import { finishRound, pendingFor, startGame, type RoundApp } from './round_flow';

/** A root state stand-in that records what the user would see; `answer` closes the next view dialog. */
function fakeApp(answer?: boolean) {
  const seen: string[] = [];
  const app: RoundApp = {
    tr: (text) => text,
    notice: vi.fn(async (title: string, body: string) => {
      seen.push(`notice: ${title} / ${body}`);
    }),
    toast: vi.fn((text: string) => {
      seen.push(`toast: ${text}`);
    }),
    errorText: (error) => (error instanceof Error ? error.message : String(error)),
    ad: vi.fn(async () => {
      seen.push('ad');
    }),
    receive: vi.fn(async (operation: () => Promise<number>) => {
      // Swallows the failure and only records it as a toast, so a rejection seen by a caller of
      // finishRound must come from finishRound's own rethrow.
      try {
        seen.push(`reward: ${await operation()}`);
      } catch (error) {
        seen.push(`toast: ${(error as Error).message}`);
      }
    }),
    showDialog: async <T,>(content: (close: (value?: T) => void) => DialogContent) => {
      let closed: T | undefined;
      // `content` hands `close` to the view; the value it is called with becomes the dialog's
      // result, and stays undefined if it is never called.
      const built = content((value) => {
        closed = value;
      });
      seen.push(`dialog: ${built.kind === 'view' ? built.label : built.kind}`);
      // Calls the view element's onDone prop directly, without rendering it. That runs `close`
      // synchronously, so `closed` is set before the return below.
      if (answer !== undefined) (built as { view: { props: { onDone(v: boolean): void } } }).view.props.onDone(answer);
      return closed;
    },
  };
  return { app, seen };
}

describe('startGame', () => {
  it('refuses with "Finish your game" while another game is reserved, without calling the store', async () => {
    const { store } = makeStore();
    await store.reserveGame('wheel');
    // Spied on only after the wheel round is reserved, so that first call does not count.
    const reserve = vi.spyOn(store, 'reserveGame');
    const { app, seen } = fakeApp();

    await expect(startGame(app, store, 'slots')).resolves.toBeNull();
    expect(seen).toEqual(['notice: Finish your game / Complete your current game first.']);
    expect(reserve).not.toHaveBeenCalled();
    expect(store.gameRemaining('slots')).toBe(3);
  });

  it('reserves a round and resumes the same one on a second start', async () => {
    const { store } = makeStore();
    const { app, seen } = fakeApp();
    const first = await startGame(app, store, 'basket');
    const second = await startGame(app, store, 'basket');
    expect(first).not.toBeNull();
    expect(second).toEqual(first);
    expect(first!.index).toBe(store.activeGame!.index);
    // Two starts cost one play: 3 less 1 leaves 2, because the second start got the same record
    // back.
    expect(store.gameRemaining('basket')).toBe(2);
    expect(seen).toEqual([]);
  });

  it.each([
    { answer: true, after: ['dialog: More play, more fun', 'ad'] },
    { answer: false, after: ['dialog: More play, more fun'] },
  ])('with no plays left offers more plays (watch: $answer) and grants none', async ({ answer, after }) => {
    // All 3 wheel plays are already used, so reserveGame yields null rather than throwing, which
    // leads startGame to the offer.
    const { store } = makeStore({ doc: freshDoc({ arcade: { plays: { wheel: 3 } } }) });
    const { app, seen } = fakeApp(answer);
    await expect(startGame(app, store, 'wheel')).resolves.toBeNull();
    expect(seen).toEqual(after);
    expect(store.gameRemaining('wheel')).toBe(0);
    expect(store.activeGame).toBeNull();
  });

  it('a store failure becomes a toast and no round', async () => {
    const { store, clock } = makeStore();
    await store.initialize();
    // Stepping back one minute after initialization makes reserveGame reject with the clock
    // message; startGame turns that into a toast and does not open the offer dialog.
    clock.advance(-60_000);
    const { app, seen } = fakeApp();
    await expect(startGame(app, store, 'scratch')).resolves.toBeNull();
    expect(seen).toEqual([`toast: ${CLOCK_MESSAGE}`]);
  });
});

describe('finishRound and pendingFor', () => {
  it('passes a refused settlement on after the reward flow toasted it, and settles once the time has passed', async () => {
    const { store, clock } = makeStore();
    const { app, seen } = fakeApp();
    const round = (await startGame(app, store, 'wheel'))!;

    // No time has passed since the start, so the store refuses. The refusal shows up twice: as the
    // toast, and as the rejection that lets the surface offer a retry.
    await expect(finishRound(app, store, round)).rejects.toThrow(new StateError(ROUND_IN_PROGRESS));
    expect(seen).toEqual([`toast: ${ROUND_IN_PROGRESS}`]);

    clock.advance(60_000);
    await expect(finishRound(app, store, round)).resolves.toBeUndefined();
    // Accepts a whole number above zero, whatever the amount; a reward of 0 would fail.
    expect(seen[1]).toMatch(/^reward: [1-9]\d*$/);
    expect(store.activeGame).toBeNull();
  });

  it('a finish dropped by a busy reward flow completes without settling', async () => {
    const { store } = makeStore();
    const { app } = fakeApp();
    // Never calls the operation, so finishGame is not reached and finishRound has no failure to
    // rethrow. The round stays active in the store.
    app.receive = async () => undefined;
    const round = (await startGame(app, store, 'slots'))!;
    await expect(finishRound(app, store, round)).resolves.toBeUndefined();
    expect(store.activeGame?.id).toBe(round.id);
  });

  it('hands over the stored round only to its own game', async () => {
    const { store } = makeStore();
    const round = (await store.reserveGame('slots'))!;
    expect(pendingFor(store, 'slots')).toEqual({ id: round.id, index: 0, symbols: round.symbols });
    expect(pendingFor(store, 'wheel')).toBeNull();
  });
});
