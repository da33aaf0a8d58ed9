/*
 * Checks the daily goal in two layers: first the arithmetic of `stepGoal` on its own, then the
 * rendered `GoalForm` with a store from the fixtures. The dialog tests call `setup`, await `view`
 * and then act on the page through roles and labels, reading the outcome from the field, the
 * store, the toast and `done`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageAppState } from '../../app/app_context';
import { makeStore } from '../../store/store.fixtures';
import { fakeApp } from '../home/screen.fixtures';
import { GoalForm, stepGoal } from './goal_setting';

afterEach(cleanup);

describe('the goal stepper', () => {
  // Values between two multiples go to the neighbouring one, so 1250 gives 1500 or 1000, not 1750
  // or 750. Text without a number starts from the fallback of 8000, and 999999 going down first
  // becomes 999500 and is then cut to 50000.
  it.each([
    ['6000', 1, 6500],
    ['6000', -1, 5500],
    ['1250', 1, 1500],
    ['1250', -1, 1000],
    ['1000', -1, 1000],
    ['50000', 1, 50000],
    ['49999', 1, 50000],
    ['', 1, 8500],
    ['abc', -1, 7500],
    ['999999', -1, 50000],
  ] as const)('from “%s” a step of %s gives %s', (text, direction, next) => {
    expect(stepGoal(text, direction, 8000)).toBe(next);
  });
});

function setup(locale = 'en') {
  const { store, saves } = makeStore();
  const app = Object.assign(fakeApp(store), {
    toast: vi.fn(),
    // Reading `app` inside its own initialiser works because the function runs only later, once
    // `app` has been assigned.
    errorText: (error: unknown) => app.tr(String((error as Error).message)),
  });
  const done = vi.fn();
  // The locale is set before rendering, so the first render already has its texts.
  const view = async () => {
    await store.setLocale(locale);
    render(<GoalForm app={app as unknown as PageAppState} store={store} onDone={done} />);
  };
  return { store, saves, app, done, view };
}

/**
 * The async `act` also lets the promises started by the click settle, which the checks after Save
 * depend on.
 */
const click = (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe('the goal dialog', () => {
  it('saves a preset, closes and says so', async () => {
    const { store, app, done, view } = setup();
    await view();
    const field = screen.getByRole('spinbutton', { name: 'Daily step goal' }) as HTMLInputElement;
    expect(field.value).toBe('6000');
    expect(screen.getByRole('button', { name: '6,000' }).getAttribute('aria-pressed')).toBe('true');
    await click(screen.getByRole('button', { name: '10,000' }));
    expect(field.value).toBe('10000');
    expect(screen.getByRole('button', { name: '10,000' }).getAttribute('aria-pressed')).toBe('true');
    await click(screen.getByRole('button', { name: 'Save' }));
    expect(store.goal).toBe(10_000);
    expect(done).toHaveBeenCalledWith(true);
    expect(app.toast).toHaveBeenCalledWith('Daily goal saved');
  });

  // One case per reason for refusal: off the 500 grid, just below 1,000, just above 50,000, and
  // empty, which the form passes on as NaN.
  it.each([['1250'], ['999'], ['50001'], ['']])(
    'refuses “%s” in the store’s words, keeps the dialog open and saves nothing',
    async (typed) => {
      const { store, saves, done, view } = setup('zh-Hant');
      await view();
      await store.initialize();
      // Counted after the locale change and `initialize`, so that only a write caused by Save
      // would make a difference.
      const saved = saves.texts.length;
      const field = screen.getByRole('spinbutton', { name: '每日步數目標' });
      fireEvent.change(field, { target: { value: typed } });
      await click(screen.getByRole('button', { name: '儲存' }));
      expect(screen.getByRole('alert').textContent).toBe('請選擇 1,000 到 50,000 步之間、以 500 步為單位的每日目標。');
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(field.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
      expect(store.goal).toBe(6000);
      expect(saves.texts.length).toBe(saved);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('steps by 500 and stops at the ends', async () => {
    const { view } = setup();
    await view();
    const field = screen.getByRole('spinbutton') as HTMLInputElement;
    const fewer = screen.getByRole('button', { name: 'Fewer steps' }) as HTMLButtonElement;
    const more = screen.getByRole('button', { name: 'More steps' }) as HTMLButtonElement;
    await click(more);
    expect(field.value).toBe('6500');
    fireEvent.change(field, { target: { value: '1500' } });
    await click(fewer);
    expect(field.value).toBe('1000');
    expect(fewer.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '50000' } });
    expect(more.disabled).toBe(true);
  });

  it('Cancel closes without saving', async () => {
    const { store, done, view } = setup();
    await view();
    // A preset changes only the field; the goal stays 6000 until Save.
    await click(screen.getByRole('button', { name: '4,000' }));
    await click(screen.getByRole('button', { name: 'Cancel' }));
    expect(done).toHaveBeenCalledWith(false);
    expect(store.goal).toBe(6000);
  });
});
