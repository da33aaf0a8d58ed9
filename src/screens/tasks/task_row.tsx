/*
 * Draws a task card and runs what its button starts. The row takes its texts and disabled state
 * from the task and the kit. A press sends a survey task to the question dialog and other kinds to
 * the claim flow, where a game task first asks whether to play or collect. Claims go through the
 * kit's receive, and nothing here keeps state of its own, so a card changes only when it is
 * rendered again with new props.
 */
import { Check, ChevronRight, ClipboardList, Gamepad2, Sparkles } from 'lucide-react';
import type { TaskView } from '../../store/passport';
import { labelMarks } from '../../app/translate';
import type { TasksKit } from './tasks_kit';
import { DialogHead, Surface } from './tasks_parts';
import { survey } from './survey';

/** The status line of a task row, before localising. */
export function taskStatus(task: Pick<TaskView, 'kind' | 'claimed'>): string {
  // Claimed is tested before the kind, so a finished survey reads "Completed" and not "A few quick
  // questions". The strings returned here are keys of the page's own text table; a changed wording
  // must change there too, or the Hindi and Chinese forms are lost.
  if (task.claimed) return 'Completed';
  if (task.kind === 'survey') return 'A few quick questions';
  if (task.kind === 'game') return 'Explore & collect';
  return 'Ready to collect';
}

/** The game a game task's "Play" opens. */
export function taskGame(id: string): 'scratch' | 'wheel' {
  // An id other than "game_puzzle" opens the wheel, so a new game task lands there until it gets
  // its own case.
  return id === 'game_puzzle' ? 'scratch' : 'wheel';
}

function TaskIcon({ kind }: { kind: string }) {
  if (kind === 'survey') return <ClipboardList size={22} aria-hidden="true" />;
  if (kind === 'game') return <Gamepad2 size={22} aria-hidden="true" />;
  return <Sparkles size={22} aria-hidden="true" />;
}

function GameTaskChoice({
  kit,
  title,
  onDone,
}: {
  kit: TasksKit;
  title: string;
  onDone: (v?: 'play' | 'collect') => void;
}) {
  return (
    <div className="tasks-dialog">
      <DialogHead title={title} body={kit.local('Visit the game park or collect this discovery task.')} />
      <div className="dialog__actions">
        <button type="button" className="text-button" onClick={() => onDone('play')}>
          {kit.tr('Play')}
        </button>
        <button type="button" className="filled-button" onClick={() => onDone('collect')}>
          {kit.tr('Collect')}
        </button>
      </div>
    </div>
  );
}

/** `_taskClaim`: game tasks ask first; every other kind collects straight away. */
export async function taskClaim(kit: TasksKit, task: Pick<TaskView, 'id' | 'title' | 'kind'>): Promise<void> {
  if (task.kind === 'game') {
    const title = kit.tr(task.title);
    // Resolves to undefined when the dialog closes without a value, which must count as neither
    // choice.
    const choice = await kit.ask<'play' | 'collect'>(title, (close) => (
      <GameTaskChoice kit={kit} title={title} onDone={close} />
    ));
    if (choice === 'play') {
      // Playing returns before the claim, so the task stays unclaimed and its reward can still be
      // collected later.
      kit.openGame(taskGame(task.id));
      return;
    }
    if (choice !== 'collect') return;
  }
  await kit.receive(() => kit.store.claimTask(task.id));
}

/** `_task`: one task card with its start (or done) button. */
export function TaskRow({ kit, task }: { kit: TasksKit; task: TaskView }) {
  const { tr, local } = kit;
  const title = tr(task.title);
  const tip = task.claimed ? tr('Done') : tr('Start');
  // The promise is dropped on purpose: a click handler has nothing to wait for.
  const start = () => void (task.kind === 'survey' ? survey(kit, task) : taskClaim(kit, task));
  return (
    <Surface className={task.claimed ? 'task-row task-row--claimed' : 'task-row'}>
      <span className={`task-row__tile task-row__tile--${task.kind}`}>
        <TaskIcon kind={task.kind} />
      </span>
      <span className="task-row__text">
        <span className="task-row__title">{title}</span>
        <span className="task-row__status">{local(taskStatus(task))}</span>
      </span>
      <button
        type="button"
        className="task-row__button"
        title={tip}
        aria-label={`${tip}${labelMarks(kit.store.locale).colon}${title}`}
        disabled={task.claimed || kit.busy}
        onClick={start}
      >
        {task.claimed ? <Check size={20} aria-hidden="true" /> : <ChevronRight size={22} aria-hidden="true" />}
      </button>
    </Surface>
  );
}
