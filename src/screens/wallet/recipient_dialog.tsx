import { useId, useState, useSyncExternalStore, type FormEvent } from 'react';
import type { TrekkitAppState } from '../../app/trekkit_app_state';
import type { WalkStore } from '../../store/walk_store';
import type { PaymentMethod } from './payment_method';

/**
 * The text of the account field. The dialog that edits it may still be
 * drawing its closing animation after it resolved, so the owner releases the
 * controller a little later; a released controller keeps its last text and
 * ignores further edits.
 */
export class FieldController {
  private value: string;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(text: string) {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  get isReleased(): boolean {
    return this.released;
  }

  setText(next: string): void {
    if (this.released || next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** How long after the dialog closed its field controller is released. */
export const RELEASE_DELAY_MS = 300;

interface RecipientFormProps {
  app: TrekkitAppState;
  store: WalkStore;
  method: PaymentMethod;
  controller: FieldController;
  onDone: (saved: boolean) => void;
}

function RecipientForm({ app, store, method, controller, onDone }: RecipientFormProps) {
  const { tr } = app;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const fieldId = useId();
  const errorId = useId();

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const trimmed = controller.text.trim();
    // The page's own check is deliberately loose; the store applies the method's rules.
    if (trimmed === '' || !trimmed.includes('@')) {
      setError(tr('Enter a valid payment account.'));
      return;
    }
    setError(null);
    setSaving(true);
    try {
      await store.saveRecipient(method.key, trimmed);
    } catch (failure) {
      setSaving(false);
      app.toast(app.errorText(failure));
      return;
    }
    onDone(true);
    app.toast(tr('Payment account saved'));
  };

  return (
    <form className="recipient-form" onSubmit={(event) => void save(event)} noValidate>
      <p className="dialog__title" aria-hidden="true">
        {tr(method.accountLabel)}
      </p>
      <label className="visually-hidden" htmlFor={fieldId}>
        {tr(method.accountLabel)}
      </label>
      <input
        id={fieldId}
        className="filled-input recipient-form__field"
        type="text"
        inputMode="email"
        value={text}
        placeholder={method.hint}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
        autoFocus
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
      />
      {error !== null && (
        <p id={errorId} className="recipient-form__error" role="alert">
          {error}
        </p>
      )}
      <div className="dialog__actions recipient-form__actions">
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

/**
 * The payment-account dialog for one method. Resolves once the dialog has
 * closed, true when an account was saved.
 */
export async function editRecipient(app: TrekkitAppState, store: WalkStore, method: PaymentMethod): Promise<boolean> {
  const controller = new FieldController(store.recipients[method.key]);
  const saved = await app.showDialog<boolean>((close) => ({
    kind: 'view',
    label: app.tr(method.accountLabel),
    dismissible: true,
    view: <RecipientForm app={app} store={store} method={method} controller={controller} onDone={close} />,
  }));
  await app.scheduler.delay(RELEASE_DELAY_MS);
  controller.release();
  return saved === true;
}
