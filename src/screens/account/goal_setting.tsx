/*
 * Lets the user change the daily step goal: a settings row opens a dialog whose form offers
 * typing, stepping and presets. All three ways write the same text state, from which the number is
 * worked out at each render. Save hands that number to the store, which accepts or refuses it; a
 * refusal is shown in the form and keeps it open. The row reads its goal from the store, so a
 * saved value reaches it without being passed back.
 */
import { ChevronRight, Minus, Plus, Target } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { useAppController, useStoreSelector, useTr, useWalkStore } from '../../app/app_context';
import type { PageAppState } from '../../app/app_context';
import type { WalkStore } from '../../store/walk_store';
import { number } from '../../ui/number';
import './goal_setting.css';

/**
 * Each preset must be a multiple of 500 within the limits, or the store refuses it on Save.
 */
export const GOAL_PRESETS = [4000, 6000, 8000, 10000] as const;
/**
 * These limits steer only the field, the buttons and the clamping. `store.setGoal` applies its own
 * check, so both must agree or a stepped value could be refused.
 */
const STEP = 500;
const LOWEST = 1000;
const HIGHEST = 50000;

/**
 * The stepper's next value: the neighbouring multiple of 500 in the
 * direction asked for, within 1,000 to 50,000. A field that holds no number
 * steps from `fallback`.
 */
export function stepGoal(text: string, direction: 1 | -1, fallback: number): number {
  const typed = Number(text.trim());
  // `Number('')` is 0, so the empty field needs its own test; otherwise a step up from it would
  // give 1,000 instead of the next value after `fallback`.
  const from = text.trim() !== '' && Number.isFinite(typed) ? typed : fallback;
  // Rounding goes against the direction before the step is applied, so the result is the nearest
  // multiple beyond the start: 1250 gives 1000 + 500 = 1500 up and 1500 - 500 = 1000 down, while
  // 6000 moves a full step.
  const next = direction > 0 ? Math.floor(from / STEP) * STEP + STEP : Math.ceil(from / STEP) * STEP - STEP;
  return Math.min(HIGHEST, Math.max(LOWEST, next));
}

/** What the field holds, as the store is handed it: a number, or NaN when it is not one. */
function typedGoal(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text.trim());
}

export function GoalForm({
  app,
  store,
  onDone,
}: {
  app: PageAppState;
  store: WalkStore;
  onDone: (saved: boolean) => void;
}) {
  const { tr } = app;
  // Kept as text so that the field can be empty or half typed; this state takes the store's goal
  // only at the first render.
  const [text, setText] = useState(String(store.goal));
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const fieldId = useId();
  const errorId = useId();
  // NaN fails these comparisons, so an empty field disables neither step button and marks no
  // preset as pressed.
  const value = typedGoal(text);
  const change = (next: number) => {
    setText(String(next));
    setError(null);
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    try {
      // The store holds the rule (1,000 to 50,000 in steps of 500) and its message.
      await store.setGoal(value);
    } catch (failure) {
      // Released only on failure, so the form can be sent again; after a success it stays locked
      // while the dialog closes.
      setSaving(false);
      setError(app.errorText(failure));
      return;
    }
    onDone(true);
    app.toast(tr('Daily goal saved'));
  };

  // `noValidate` keeps the browser's own min, max and step check from stopping the submit, so a
  // wrong value reaches the store and its message appears.
  return (
    <form className="goal-form" onSubmit={(event) => void save(event)} noValidate>
      <label className="dialog__title goal-form__title" htmlFor={fieldId}>
        {tr('Daily step goal')}
      </label>
      <div className="goal-form__stepper">
        <button
          type="button"
          className="goal-form__step"
          aria-label={tr('Fewer steps')}
          aria-controls={fieldId}
          disabled={value <= LOWEST}
          onClick={() => change(stepGoal(text, -1, store.goal))}
        >
          <Minus size={22} aria-hidden="true" />
        </button>
        <input
          id={fieldId}
          className="filled-input goal-form__field"
          type="number"
          inputMode="numeric"
          min={LOWEST}
          max={HIGHEST}
          step={STEP}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setError(null);
          }}
          autoFocus
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
        />
        <button
          type="button"
          className="goal-form__step"
          aria-label={tr('More steps')}
          aria-controls={fieldId}
          disabled={value >= HIGHEST}
          onClick={() => change(stepGoal(text, 1, store.goal))}
        >
          <Plus size={22} aria-hidden="true" />
        </button>
      </div>
      <p className="goal-form__unit" aria-hidden="true">
        {tr('steps')}
      </p>
      <div className="goal-form__presets" role="group" aria-label={tr('Suggested goals')}>
        {GOAL_PRESETS.map((preset) => (
          <button
            key={preset}
            type="button"
            className="goal-form__preset"
            aria-pressed={value === preset}
            onClick={() => change(preset)}
          >
            {number(preset)}
          </button>
        ))}
      </div>
      {error !== null && (
        <p id={errorId} className="goal-form__error" role="alert">
          {error}
        </p>
      )}
      <div className="dialog__actions goal-form__actions">
        <button type="button" className="text-button" onClick={() => onDone(false)}>
          {tr('Cancel')}
        </button>
        <button type="submit" className="text-button" disabled={saving}>
          {tr('Save')}
        </button>
      </div>
    </form>
  );
}

/** The goal dialog; resolves once it has closed, true when a goal was saved. */
export async function editGoal(app: PageAppState, store: WalkStore): Promise<boolean> {
  const saved = await app.showDialog<boolean>((close) => ({
    kind: 'view',
    label: app.tr('Daily step goal'),
    dismissible: true,
    view: <GoalForm app={app} store={store} onDone={close} />,
  }));
  // Closing without an answer counts as not saved.
  return saved === true;
}

/** The settings row of the daily step goal, showing the goal; a tap opens its dialog. */
export function GoalRow() {
  const app = useAppController();
  const store = useWalkStore();
  const { tr } = useTr();
  const goal = useStoreSelector((s) => s.goal);
  return (
    <li className="account-row-item">
      <button type="button" className="account-row" aria-haspopup="dialog" onClick={() => void editGoal(app, store)}>
        <span className="account-row__tile account-row__tile--plain" aria-hidden="true">
          <Target size={21} />
        </span>
        <span className="account-row__title">{tr('Daily step goal')}</span>
        <span className="goal-row__value">
          {number(goal)} {tr('steps')}
        </span>
        <ChevronRight size={20} className="account-row__trail" aria-hidden="true" />
      </button>
    </li>
  );
}
