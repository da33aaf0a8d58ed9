/*
 * Draws the card for the data kept on the device: three rows that back up, restore and delete,
 * plus a drop area and a hidden file input that both lead into the restore flow. Each flow runs
 * inside `once`, which lets one run at a time and disables the rows meanwhile. A flow asks its
 * questions through `ask`, hands the work to the functions of `data_actions`, and reports
 * cancelled or failed work in a toast. Nothing is restored or deleted before a dialog has answered
 * exactly `true`.
 */
import { ArchiveRestore, DatabaseBackup, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { useAppController, useTr, useWalkStore } from '../../app/app_context';
import { RETRY_TEXT } from '../../core/error_text';
import { restartApp } from '../../bridge/app_restart';
import { NativeBridge } from '../../bridge/native_bridge';
import { APP_VERSION } from '../../bridge/platform_readers';
import { SAVE_MESSAGE } from '../../store/walk_store';
import { localText } from '../../app/translate';
import { accountLocalTexts } from './account_local_texts';
import { Heading, Surface } from './account_parts';
import { DeleteConfirm, DeleteFinalConfirm, RestoreConfirm, type DataTexts } from './data_dialogs';
import { backUp, checkRestoreFile, eraseAll, restore } from './data_actions';
import { downloadFile } from './export_steps';
import './data.css';

/**
 * The icon is hidden from screen readers, so `label` alone names the button. `danger` changes only
 * the classes; the questions before a deletion come from the flow behind `onTap`.
 */
function ActionRow({
  icon,
  label,
  danger = false,
  disabled,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <li className="account-row-item">
      <button type="button" className="account-row" disabled={disabled} onClick={onTap}>
        <span
          className={danger ? 'account-row__tile data-row__tile--danger' : 'account-row__tile account-row__tile--plain'}
          aria-hidden="true"
        >
          {icon}
        </span>
        <span className={danger ? 'account-row__title data-row__title--danger' : 'account-row__title'}>{label}</span>
      </button>
    </li>
  );
}

/**
 * "Your data": a backup file of everything the user keeps on the device,
 * restoring one (chosen, or dropped on the card on a desktop), and deleting
 * everything on this device.
 */
export function DataSection() {
  const app = useAppController();
  const store = useWalkStore();
  const { toast } = app;
  const { tr, locale } = useTr();
  const config = store.config;
  const local = (english: string, values: Readonly<Record<string, string | number>> = {}) =>
    localText(accountLocalTexts, locale, tr, english, values);
  const texts: DataTexts = { tr, local, locale };
  const picker = useRef<HTMLInputElement>(null);
  // One flow at a time: a second tap while a file is read or a dialog is open does nothing.
  const running = useRef(false);
  // Repeats the lock for rendering, to disable the rows. It cannot be the lock itself: a state
  // change shows only in the next render, so two quick taps could both read `false`, whereas
  // `running` changes at once.
  const [busy, setBusy] = useState(false);
  const [dragging, setDragging] = useState(false);

  // A file dropped beside the card would make the browser open it in place of the app.
  useEffect(() => {
    // The browser allows a drop only where `dragover` was cancelled, and opens the file unless
    // `drop` is cancelled too, so both events share this handler. Drags without files, such as
    // selected text, keep their normal behaviour.
    const keep = (event: globalThis.DragEvent) => {
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    };
    window.addEventListener('dragover', keep);
    window.addEventListener('drop', keep);
    return () => {
      window.removeEventListener('dragover', keep);
      window.removeEventListener('drop', keep);
    };
  }, []);

  // The lock covers the whole flow, including the time its dialogs wait for an answer. `finally`
  // opens it again after an early return or a throw as well; without that the rows would stay
  // disabled.
  const once = async (flow: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await flow();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Shows `view` as a dialog and waits for its answer. `close` may be called without a value, so
  // callers compare with `true` and take anything else as no.
  const ask = <T,>(label: string, view: (close: (value?: T) => void) => ReactNode) =>
    app.showDialog<T>((close) => ({ kind: 'view', label, view: view(close) }));

  const backUpNow = () =>
    once(async () => {
      try {
        const name = await backUp(NativeBridge, store, downloadFile, new Date(), APP_VERSION);
        toast(local('Backup saved as {file}', { file: name }));
      } catch {
        toast(tr(RETRY_TEXT));
      }
    });

  const restoreFrom = (file: File) =>
    once(async () => {
      const check = await checkRestoreFile(file, config);
      if (!check.ok) {
        toast(local(check.message));
        return;
      }
      // Names the dialog for screen readers. `RestoreConfirm` shows the same words with
      // `aria-hidden`, so both texts must be changed together.
      const title = local('Restore this backup?');
      const replace = await ask<boolean>(title, (close) => (
        <RestoreConfirm texts={texts} summary={check.plan.summary} onDone={close} />
      ));
      if (replace !== true) {
        toast(local('Nothing was changed.'));
        return;
      }
      try {
        await restore(check.plan, config, NativeBridge, restartApp);
      } catch {
        toast(tr(SAVE_MESSAGE));
      }
    });

  const deleteEverything = () =>
    once(async () => {
      const first = await ask<boolean>(local('Delete all data on this device?'), (close) => (
        <DeleteConfirm texts={texts} onDone={close} />
      ));
      // The second dialog opens only after a yes to the first; a cancelled first question makes
      // `sure` false at once, and one toast serves both ways of backing out.
      const sure =
        first === true &&
        (await ask<boolean>(local('Delete everything for good?'), (close) => (
          <DeleteFinalConfirm texts={texts} onDone={close} />
        )));
      if (sure !== true) {
        toast(local('Nothing was changed.'));
        return;
      }
      try {
        await eraseAll(NativeBridge, () => app.login.forget?.(), restartApp);
      } catch {
        toast(tr(RETRY_TEXT));
      }
    });

  const filesIn = (event: DragEvent) => Array.from(event.dataTransfer.types).includes('Files');

  return (
    <>
      <Heading id="account-data" icon={<DatabaseBackup size={20} />}>
        {local('Your data')}
      </Heading>
      <div
        className={dragging ? 'data-drop data-drop--over' : 'data-drop'}
        onDragOver={(event) => {
          if (!filesIn(event)) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = 'copy';
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={(event) => {
          if (!filesIn(event)) return;
          event.preventDefault();
          setDragging(false);
          // Only the first file is taken; others dropped with it are ignored. The drop area is
          // never disabled, so it is the lock in `once` that turns away a drop during another
          // flow.
          const file = event.dataTransfer.files[0];
          if (file) void restoreFrom(file);
        }}
      >
        <Surface labelledBy="account-data">
          <ActionRow
            icon={<DatabaseBackup size={21} />}
            label={local('Back up my data')}
            disabled={busy}
            onTap={() => void backUpNow()}
          />
          <ActionRow
            icon={<ArchiveRestore size={21} />}
            label={local('Restore from a backup')}
            disabled={busy}
            onTap={() => picker.current?.click()}
          />
          <ActionRow
            icon={<Trash2 size={21} />}
            label={local('Delete all data on this device')}
            danger
            disabled={busy}
            onTap={() => void deleteEverything()}
          />
        </Surface>
        <p className="data-note">
          {local(
            'A backup file holds your coins, streaks, achievements, passport, step history and settings. It never holds your login token or any other secret.',
          )}
        </p>
        <p className="data-note data-note--drop">{local('Or drop a backup file here.')}</p>
      </div>
      <input
        ref={picker}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="backup-file"
        onChange={(event) => {
          // Must be read before the value is cleared, because clearing also empties the input's
          // file list.
          const file = event.target.files?.[0];
          // Cleared so that choosing the same file again is a new choice.
          event.target.value = '';
          if (file) void restoreFrom(file);
        }}
      />
    </>
  );
}
