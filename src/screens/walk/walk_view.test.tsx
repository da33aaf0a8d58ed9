/*
 * Renders the walk view around a real WalkMode and checks the texts, roles and buttons a walker
 * meets. The show helper builds the store, starts the walk and mounts the view, with options for
 * the host and the language. Tests that need a browser without a wake lock stub navigator before
 * calling show, because the view asks for the lock as it mounts. Each test ends its walk itself.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserScheduler } from '../../app/scheduler';
import { WalkMode } from '../../app/walk_mode';
import { freshDoc, makeStore } from '../../store/store.fixtures';
import { fakeApp, renderWithApp } from '../home/screen.fixtures';
import { WalkView } from './walk_view';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Must match the view's text for the unsupported state word for word, since the tests compare it
 * exactly.
 */
const NO_LOCK = 'This browser cannot keep the screen on. Keep Trekkit open on screen so your steps are counted.';

async function show({ countsInBackground = false, trackingEnabled = true, locale = 'en' } = {}) {
  const { store } = makeStore({ doc: freshDoc({ goal: 8000 }) });
  await store.setLocale(locale);
  // With the goal of 8000, a total of 4000 gives a share of 0.5, hence the 50 on the progress bar.
  const snapshot = { day: '2026-03-10', total: 4000, lifetimeTotal: 10_000 };
  const walk = new WalkMode(
    { mounted: true, readSteps: async () => snapshot, rebuild: () => undefined },
    browserScheduler,
  );
  const app = Object.assign(fakeApp(store), {
    walkMode: walk,
    countsInBackground,
    trackingEnabled,
    endWalk: vi.fn(async () => undefined),
  });
  // Starts at the same count the host reports, so this walk has 4000 - 4000 = 0 steps while
  // today's figure is already 4,000.
  walk.start(4000);
  await act(async () => void renderWithApp(app, <WalkView />));
  return { app, walk, snapshot };
}

describe('walk view', () => {
  it('shows the walk’s figures from the host’s count and the day’s goal', async () => {
    const { walk } = await show();
    expect(screen.getByTestId('walk-steps').textContent).toBe('0 steps');
    expect(screen.getByTestId('walk-today').textContent).toBe('4,000');
    expect(screen.getByTestId('walk-time').textContent).toBe('0 min');
    expect(screen.getByTestId('walk-pace').textContent).toBe('– steps/min');
    expect(screen.getByTestId('walk-goal').textContent).toBe('4,000 / 8,000');
    expect(screen.getByRole('progressbar', { name: 'Daily goal' }).getAttribute('aria-valuenow')).toBe('50');
    await walk.end();
  });

  it('says so in words when the browser has no wake lock, and ends the walk with its button', async () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    const { app, walk } = await show();
    expect(screen.getByRole('status').textContent).toBe(NO_LOCK);
    fireEvent.click(screen.getByRole('button', { name: 'End walk' }));
    expect(app.endWalk).toHaveBeenCalled();
    // The button only reached the mocked endWalk, so the walk itself still has to be ended here.
    await walk.end();
  });

  it('keeps the note’s room for its longest text, hidden from screen readers', async () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    const { walk } = await show({ locale: 'hi-IN' });
    const sizers = document.querySelectorAll('.walk-view__note-sizer');
    // Five lock states give three texts: pending is empty and filtered out, and released and
    // refused share one. Duplicates are dropped on the English text, so the language does not
    // change the count.
    expect(sizers.length).toBe(3);
    for (const sizer of sizers) expect(sizer.getAttribute('aria-hidden')).toBe('true');
    await walk.end();
  });

  it('on a host that counts in the background says nothing of a missing wake lock', async () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    const { walk } = await show({ countsInBackground: true });
    expect(screen.getByRole('status').textContent).toBe('');
    // Looks through the hidden sizers as well, which the status role above does not cover.
    expect(screen.queryByText(NO_LOCK)).toBeNull();
    await walk.end();
  });

  it('says when step tracking is off, with the button that turns it on', async () => {
    const { app, walk } = await show({ trackingEnabled: false });
    fireEvent.click(screen.getByRole('button', { name: 'Turn on step tracking' }));
    expect(app.changeTracking).toHaveBeenCalledWith(true);
    await walk.end();
  });
});
