import { useRef, useState, type KeyboardEvent } from 'react';
import type { TaskView } from '../../store/passport';
import type { TasksKit } from './tasks_kit';

/** One option: its English text and whether it goes through `tr` rather than the page's own table. */
interface SurveyOption {
  text: string;
  shared?: boolean;
}

interface SurveyQuestion {
  question: string;
  options: readonly [SurveyOption, SurveyOption, SurveyOption];
}

const LIFESTYLE: readonly SurveyQuestion[] = [
  {
    question: 'When do you usually take a walk?',
    options: [{ text: 'Morning' }, { text: 'Afternoon' }, { text: 'Evening' }],
  },
  {
    question: 'Which activity do you enjoy most?',
    options: [{ text: 'Walking outdoors' }, { text: 'Sports' }, { text: 'Casual games' }],
  },
  {
    question: 'What helps you keep a daily habit?',
    options: [{ text: 'Small goals' }, { text: 'Reminders' }, { text: 'Rewards' }],
  },
];

const QUICK: readonly SurveyQuestion[] = [
  {
    question: 'How often do you take a walking break?',
    options: [{ text: 'Every hour' }, { text: 'A few times a day' }, { text: 'Less often' }],
  },
  {
    question: 'What brings you to Trekkit?',
    options: [{ text: 'Daily rewards' }, { text: 'Games', shared: true }, { text: 'Healthy habits' }],
  },
  {
    question: 'Which game would you like to try?',
    options: [
      { text: 'Lucky Wheel', shared: true },
      { text: 'Scratch & Win', shared: true },
      { text: 'Lucky Hoops', shared: true },
    ],
  },
];

/** The question set of a survey task. */
export function surveyQuestions(id: string): readonly SurveyQuestion[] {
  return id === 'survey_profile' ? LIFESTYLE : QUICK;
}

interface SurveyDialogProps {
  kit: TasksKit;
  id: string;
  title: string;
  onCancel: () => void;
  /** Claims the reward; the dialog stays as it is until this settles, and stays open when it fails. */
  onCollect: () => Promise<void>;
}

/**
 * The three questions, one at a time. The answers live only in this dialog:
 * they are never stored or sent, and reopening starts empty.
 */
function SurveyDialog({ kit, id, title, onCancel, onCollect }: SurveyDialogProps) {
  const { tr, local } = kit;
  const [collecting, setCollecting] = useState(false);
  const questions = surveyQuestions(id);
  const [answers, setAnswers] = useState<(number | null)[]>([null, null, null]);
  const [index, setIndex] = useState(0);
  const current = questions[index]!;
  const answer = answers[index];
  const last = index === questions.length - 1;
  const choose = (option: number) => setAnswers((previous) => previous.map((a, i) => (i === index ? option : a)));
  const options = useRef<HTMLDivElement>(null);
  const collect = () => {
    setCollecting(true);
    void onCollect().finally(() => setCollecting(false));
  };
  // A radio group is one Tab stop; the arrow keys move the choice, as in any radio group.
  const arrows = (event: KeyboardEvent, option: number) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (option + step + current.options.length) % current.options.length;
    choose(next);
    options.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div className="tasks-dialog survey">
      <h2 className="dialog__title">{title}</h2>
      <p className="survey__count">
        {index + 1} / {questions.length}
      </p>
      <p className="survey__question" id={`survey-question-${id}`}>
        {tr(current.question)}
      </p>
      <div className="survey__options" role="radiogroup" aria-labelledby={`survey-question-${id}`} ref={options}>
        {current.options.map((option, i) => {
          const text = option.shared ? tr(option.text) : local(option.text);
          const selected = answer === i;
          return (
            <button
              key={`${index}-${i}`}
              type="button"
              role="radio"
              aria-checked={selected}
              tabIndex={selected || (answer === null && i === 0) ? 0 : -1}
              className={selected ? 'survey__option survey__option--selected' : 'survey__option'}
              onClick={() => choose(i)}
              onKeyDown={(event) => arrows(event, i)}
            >
              <span className="survey__mark" aria-hidden="true" />
              {text}
            </button>
          );
        })}
      </div>
      <div className="dialog__actions">
        <button type="button" className="text-button" onClick={onCancel}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className="filled-button"
          disabled={answer === null || collecting}
          onClick={() => (last ? collect() : setIndex(index + 1))}
        >
          {last ? tr('Collect') : local('Next')}
        </button>
      </div>
    </div>
  );
}

/**
 * `_survey`: the questions, then the task's reward when all three are
 * answered. The dialog closes once the reward is granted; a refused or
 * failed claim shows its toast over the dialog, which keeps the answers.
 */
export async function survey(kit: TasksKit, task: Pick<TaskView, 'id' | 'title'>): Promise<void> {
  const title = kit.tr(task.title);
  let granted: Promise<void> = Promise.resolve();
  await kit.ask<boolean>(title, (close) => {
    const onCollect = () => {
      granted = kit.receive(async () => {
        const coins = await kit.store.claimTask(task.id);
        close(true);
        return coins;
      });
      return granted;
    };
    return <SurveyDialog kit={kit} id={task.id} title={title} onCancel={() => close(false)} onCollect={onCollect} />;
  });
  // The reward flow goes on after the dialog closed.
  await granted;
}
