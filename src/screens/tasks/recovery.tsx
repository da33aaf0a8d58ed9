/*
 * Asks the user how to deal with a missed check-in day and carries out the answer. The entry
 * function opens a dialog through the kit and waits for the value it closes with, then branches on
 * it. Starting over leads to a second dialog, and only a clear yes there resets the check-in. The
 * dialogs change nothing themselves; they just report a choice, and closing one without a value
 * leaves the store as it was.
 */
import { Play, Shield, Video } from 'lucide-react';
import { useStoreSelector } from '../../app/app_context';
import { Phrases } from '../../ui/phrases';
import type { TasksKit } from './tasks_kit';
import { DialogHead } from './tasks_parts';

/**
 * The values the first dialog can close with. Dismissal is not among them: it arrives as
 * undefined.
 */
export type RecoveryChoice = 'ad1' | 'ad3' | 'protection' | 'restart';

/**
 * The dialogs are handed the whole kit but see only its text functions, which keeps store
 * operations in `recover`.
 */
type Texts = Pick<TasksKit, 'tr' | 'local'>;

/** The first recovery dialog; it offers the card only while the check-in view allows it. */
function RecoveryChoices({ texts, onDone }: { texts: Texts; onDone: (choice?: RecoveryChoice) => void }) {
  const { tr, local } = texts;
  // Read through a selector, not passed in as a prop: the kit builds the dialog's view once, when
  // it opens, so a prop would keep its first value while the store moves on.
  const canProtect = useStoreSelector((store) => store.checkIn.canProtect);
  // "Not now" calls `onDone` with no value, so `recover` treats it exactly like dismissing the
  // dialog.
  return (
    <div className="tasks-dialog">
      <DialogHead
        title={local('Keep your streak')}
        body={local(
          'Watch 1 video to collect yesterday’s reward without keeping the streak. Watch 3 videos to restore it. Your choice is saved only after videos finish.',
        )}
      />
      <div className="tasks-dialog__stack">
        <button
          type="button"
          className="outlined-button"
          aria-label={local('Yesterday’s reward · 1 video')}
          onClick={() => onDone('ad1')}
        >
          <Play size={18} aria-hidden="true" />
          <Phrases text={local('Yesterday’s reward · 1 video')} />
        </button>
        <button
          type="button"
          className="filled-button"
          aria-label={local('Keep streak · 0 / 3 videos')}
          onClick={() => onDone('ad3')}
        >
          <Video size={18} aria-hidden="true" />
          <Phrases text={local('Keep streak · 0 / 3 videos')} />
        </button>
        {canProtect && (
          <button type="button" className="outlined-button" onClick={() => onDone('protection')}>
            <Shield size={18} aria-hidden="true" />
            {local('Use protection card')}
          </button>
        )}
      </div>
      <div className="dialog__actions">
        <button type="button" className="text-button" onClick={() => onDone('restart')}>
          {local('Start over')}
        </button>
        <button type="button" className="text-button" onClick={() => onDone()}>
          {tr('Not now')}
        </button>
      </div>
    </div>
  );
}

/**
 * Both buttons close with a boolean, so that undefined is left to mean that the dialog was
 * dismissed without an answer.
 */
function RestartConfirm({ texts, onDone }: { texts: Texts; onDone: (yes: boolean) => void }) {
  const { local } = texts;
  return (
    <div className="tasks-dialog">
      <DialogHead
        title={local('Start a new streak?')}
        body={local(
          'You can still keep your streak by watching videos. Starting over resets your check-in to Day 1 and its smaller reward.',
        )}
      />
      <div className="dialog__actions">
        <button type="button" className="text-button" onClick={() => onDone(true)}>
          {local('Start over')}
        </button>
        <button type="button" className="filled-button" onClick={() => onDone(false)}>
          {local('Keep my streak')}
        </button>
      </div>
    </div>
  );
}

/** `_recover`: the missed-day choice, and the confirmation before starting over. */
export async function recover(kit: TasksKit): Promise<void> {
  // Resolves only when the dialog closes, so the page or the store may have changed by the time
  // the switch runs.
  const choice = await kit.ask<RecoveryChoice>(kit.local('Keep your streak'), (close) => (
    <RecoveryChoices texts={kit} onDone={close} />
  ));
  switch (choice) {
    case 'ad1':
    case 'ad3':
      // Video ads do not exist in this build: the notice is all that happens.
      await kit.ad();
      return;
    case 'protection':
      // Spending the card runs inside the reward flow, like the other operations whose result is a
      // number.
      await kit.receive(() => kit.store.useProtection());
      return;
    case 'restart': {
      // The page may have left the screen while the first dialog was open; this stops a second
      // dialog from opening over something else.
      if (!kit.isShown()) return;
      const yes = await kit.ask<boolean>(kit.local('Start a new streak?'), (close) => (
        <RestartConfirm texts={kit} onDone={close} />
      ));
      // Three outcomes: true restarts the check-in, false leads to the same notice as the video
      // choices, and undefined does nothing. A plain else would show the notice on dismissal as
      // well.
      if (yes === true) await kit.action(() => kit.store.restartCheckIn());
      else if (yes === false) await kit.ad();
      return;
    }
    case undefined:
      return;
    default: {
      // Compiles only while the cases above cover every choice; a value added to the union without
      // a case becomes a type error on this line.
      const never: never = choice;
      return never;
    }
  }
}
