/*
 * Runs the survey dialog against a real store and checks that a failed save loses no answers and
 * that cancelling pays nothing. The helper supplies a kit whose dialogs are rendered into the
 * test's own page and whose toasts are collected in an array. Each test starts a survey without
 * awaiting it, clicks through the dialog while that promise is pending, and awaits it once the
 * dialog should have closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localText, translate } from '../../app/translate';
import { errorMessage } from '../../core/error_text';
import { makeStore } from '../../store/store.fixtures';
import { SAVE_MESSAGE } from '../../store/walk_store';
import type { TasksKit } from './tasks_kit';
import { tasksLocalTexts } from './tasks_local_texts';
import { survey } from './survey';

afterEach(cleanup);

/**
 * The tasks page's services around a real store: `ask` shows the dialog in
 * the page, `receive` runs the grant and turns a failure into a toast, as
 * the root state's reward flow does.
 */
function surveyPage() {
  const { store, saves } = makeStore();
  const tr = (text: string) => translate(store.config.translations(), store.locale, text);
  const toasts: string[] = [];
  // Does nothing until the layer below has rendered and put its state setter here; that is why the
  // layer is rendered before the kit is handed out.
  let show: (view: ReactNode) => void = () => undefined;
  function DialogLayer() {
    const [view, setView] = useState<ReactNode>(null);
    show = setView;
    return <>{view}</>;
  }
  render(<DialogLayer />);
  const kit: TasksKit = {
    store,
    tr,
    local: (english, values) => localText(tasksLocalTexts, store.locale, tr, english, values),
    // Resolves even when the operation throws, so the caller sees no rejection; the failure shows
    // up only as a toast.
    receive: async (operation) => {
      try {
        await operation();
      } catch (error) {
        toasts.push(errorMessage(error, tr));
      }
    },
    ad: vi.fn(),
    toast: (text) => toasts.push(text),
    openGame: vi.fn(),
    ask: <T,>(_label: string, view: (close: (value?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        // Opening and closing a dialog both set React state from outside a component, so opening
        // is wrapped in `act` here, and closing relies on the one around the click.
        act(() =>
          show(
            view((value) => {
              // The view is removed before the promise resolves, so code waiting on the answer
              // continues after the dialog has been told to go.
              show(null);
              resolve(value);
            }),
          ),
        );
      }),
    busy: false,
    isShown: () => true,
    action: vi.fn(),
  };
  return { store, saves, kit, toasts };
}

/**
 * The async `act` also lets promises started by the click settle, so a test can check the result
 * of a claim right after awaiting it.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('survey dialog', () => {
  it('keeps the dialog on its last question with the answers when the save fails, and collects on retry', async () => {
    const { store, saves, kit, toasts } = surveyPage();
    const before = store.points;
    // Not awaited yet: the promise stays pending while the dialog is open, and awaiting it here
    // would block the clicks that have to close it.
    const done = survey(kit, { id: 'survey_quick', title: 'Quick survey' });
    // An empty async `act` gives pending work a chance to finish, so the first question is on
    // screen before it is queried.
    await act(async () => undefined);
    for (const answer of ['A few times a day', 'Healthy habits']) {
      fireEvent.click(screen.getByRole('radio', { name: answer }));
      await click('Next');
    }
    fireEvent.click(screen.getByRole('radio', { name: 'Lucky Hoops' }));

    // Set only now, so that the failure hits the save made by the next Collect and the retry goes
    // through.
    saves.failNext = true;
    await click('Collect');
    expect(toasts).toEqual([SAVE_MESSAGE]);
    expect(store.points).toBe(before);
    // The dialog must still be on question three with its answer selected, not closed or back at
    // the start.
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Lucky Hoops' }).getAttribute('aria-checked')).toBe('true');

    await click('Collect');
    await done;
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(store.points).toBeGreaterThan(before);
    // Still just the toast of the failed attempt: the successful retry adds none.
    expect(toasts).toHaveLength(1);
  });

  it('Cancel closes without a claim', async () => {
    const { store, kit } = surveyPage();
    const before = store.points;
    const done = survey(kit, { id: 'survey_profile', title: 'Lifestyle survey' });
    await act(async () => undefined);
    await click('Cancel');
    await done;
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // Awaiting the survey first matters: a claim made after the dialog closed would otherwise
    // escape this check.
    expect(store.points).toBe(before);
  });
});
