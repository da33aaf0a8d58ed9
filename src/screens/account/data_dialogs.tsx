import { number } from '../../ui/number';
import type { RestorePlan } from './data_actions';

/** The texts a data dialog reads: the app's `tr`, the page's own texts with `{name}` places, the locale. */
export interface DataTexts {
  tr(text: string): string;
  local(english: string, values?: Readonly<Record<string, string | number>>): string;
  locale: string;
}

/**
 * The dialog's visible title: the dialog is already named and headed by the
 * same text (its hidden title), so a screen reader does not hear it twice.
 */
function Title({ children }: { children: string }) {
  return (
    <p className="dialog__title" aria-hidden="true">
      {children}
    </p>
  );
}

function Head({ title, body }: { title: string; body: string }) {
  return (
    <>
      <Title>{title}</Title>
      <p className="dialog__body">{body}</p>
    </>
  );
}

/** "1 day" or "5 days" through the translations table. */
function days(texts: DataTexts, n: number): string {
  return `${number(n)} ${texts.tr(n === 1 ? 'day' : 'days')}`;
}

/** When the file was made, in the user's language and time zone. */
export function madeOn(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** What a checked backup holds, and the question whether it replaces this device's data. */
export function RestoreConfirm({
  texts,
  summary,
  onDone,
}: {
  texts: DataTexts;
  summary: RestorePlan['summary'];
  onDone: (replace: boolean) => void;
}) {
  const { tr, local } = texts;
  const facts: Array<[string, string]> = [
    [local('Made on'), madeOn(summary.createdAt, texts.locale)],
    [local('Balance'), `${number(summary.balance)} ${tr('coins')}`],
    [local('Check-in streak'), days(texts, summary.streak)],
    [local('Step history'), days(texts, summary.stepDays)],
  ];
  return (
    <div className="data-dialog">
      <Title>{local('Restore this backup?')}</Title>
      <dl className="data-dialog__facts">
        {facts.map(([term, value]) => (
          <div key={term} className="data-dialog__fact">
            <dt>{term}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className="dialog__body">
        {local(
          'Restoring replaces all data on this device with this backup. The current data is first kept on the device as a local copy.',
        )}
      </p>
      <div className="dialog__actions">
        <button type="button" className="text-button" onClick={() => onDone(false)}>
          {tr('Cancel')}
        </button>
        <button type="button" className="filled-button" onClick={() => onDone(true)}>
          {local('Replace this device’s data')}
        </button>
      </div>
    </div>
  );
}

/** The first of the two questions before everything is deleted. */
export function DeleteConfirm({ texts, onDone }: { texts: DataTexts; onDone: (go: boolean) => void }) {
  const { tr, local } = texts;
  return (
    <div className="data-dialog">
      <Head
        title={local('Delete all data on this device?')}
        body={local(
          'This removes your coins, streaks, achievements, passport, step history and settings from this device. Back up first if you may want them again.',
        )}
      />
      <div className="dialog__actions">
        <button type="button" className="text-button" onClick={() => onDone(false)}>
          {tr('Cancel')}
        </button>
        <button type="button" className="filled-button" onClick={() => onDone(true)}>
          {local('Continue')}
        </button>
      </div>
    </div>
  );
}

/** The second question: keeping the data is the first and safer answer. */
export function DeleteFinalConfirm({ texts, onDone }: { texts: DataTexts; onDone: (go: boolean) => void }) {
  const { local } = texts;
  return (
    <div className="data-dialog">
      <Head
        title={local('Delete everything for good?')}
        body={local(
          'Deleted data cannot be brought back without a backup file. Trekkit then starts again as on its first day.',
        )}
      />
      <div className="dialog__actions">
        <button type="button" className="filled-button" onClick={() => onDone(false)}>
          {local('Keep my data')}
        </button>
        <button type="button" className="text-button data-dialog__danger" onClick={() => onDone(true)}>
          {local('Delete everything')}
        </button>
      </div>
    </div>
  );
}
