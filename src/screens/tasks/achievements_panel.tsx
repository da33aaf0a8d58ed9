/*
 * Shows the store's achievements as one card of rows, each with a progress bar and a single
 * control at its end. The panel reads the list from the kit's store whenever it renders and passes
 * the items down; the rows hold no state of their own. Collecting hands a claim to the kit's
 * receive flow, and a row shows the outcome once it is rendered again with a new item.
 */
import { BadgeCheck, CalendarDays, CircleCheck, Footprints, Gamepad2, Gift, Lock } from 'lucide-react';
import type { AchievementView } from '../../store/passport';
import { number } from '../../ui/number';
import { labelMarks } from '../../app/translate';
import type { TasksKit } from './tasks_kit';
import { Surface } from './tasks_parts';

/** Share of the target reached, 0 to 1. */
export function achievementShare(progress: number, target: number): number {
  // The negated test also catches NaN, which `target <= 0` would let through; a zero, negative or
  // NaN target gives an empty bar instead of a division result.
  if (!(target > 0)) return 0;
  // Clamped at both ends: 30 of 40 gives 0.75, 50 of 40 gives 1, and -5 of 40 gives 0.
  return Math.min(Math.max(progress / target, 0), 1);
}

function AchievementIcon({ item }: { item: AchievementView }) {
  // Claimed is tested first, so the badge replaces whatever icon the item names.
  if (item.claimed)
    return <BadgeCheck className="achievement__icon achievement__icon--claimed" size={24} aria-hidden="true" />;
  // The gamepad is the fallback: an icon name other than steps, gift or calendar ends up there
  // too.
  const Icon =
    item.icon === 'steps'
      ? Footprints
      : item.icon === 'gift'
        ? Gift
        : item.icon === 'calendar'
          ? CalendarDays
          : Gamepad2;
  return <Icon className="achievement__icon" size={24} aria-hidden="true" />;
}

/** `_achievementRow`: icon, title, progress and the collect control. */
function AchievementRow({ kit, item }: { kit: TasksKit; item: AchievementView }) {
  const { tr } = kit;
  // The translated title is used three times: as the visible heading, as the progress bar's label
  // and in the collect button's label, which tells a screen reader which of several equal buttons
  // it is on.
  const title = tr(item.title);
  // Drives only the width of the fill. The printed count and the aria value are capped separately,
  // so 50 of 40 reads as 40 / 40. At the row's end, ready is tested before claimed, and an item
  // that is neither shows the lock.
  const share = achievementShare(item.progress, item.target);
  return (
    <li className="achievement">
      <span className={item.claimed ? 'achievement__tile achievement__tile--claimed' : 'achievement__tile'}>
        <AchievementIcon item={item} />
      </span>
      <span className="achievement__body">
        <span className="achievement__title">{title}</span>
        <span
          className={item.ready ? 'achievement__bar achievement__bar--ready' : 'achievement__bar'}
          role="progressbar"
          aria-label={title}
          aria-valuemin={0}
          aria-valuemax={item.target}
          aria-valuenow={Math.min(item.progress, item.target)}
        >
          <span className="achievement__fill" style={{ transform: `scaleX(${share})` }} />
        </span>
        <span className="achievement__count">
          {number(Math.min(item.progress, item.target))} / {number(item.target)}
        </span>
      </span>
      {item.ready ? (
        <button
          type="button"
          className="text-button achievement__collect"
          aria-label={`${tr('Collect')}${labelMarks(kit.store.locale).colon}${title}`}
          disabled={kit.busy}
          onClick={() => void kit.receive(() => kit.store.claimAchievement(item.id))}
        >
          {tr('Collect')}
        </button>
      ) : item.claimed ? (
        <CircleCheck className="achievement__state achievement__state--claimed" size={22} aria-hidden="true" />
      ) : (
        <Lock className="achievement__state" size={20} aria-hidden="true" />
      )}
    </li>
  );
}

/** `_achievements`: every configured achievement in one card. */
export function AchievementsPanel({ kit }: { kit: TasksKit }) {
  return (
    <Surface className="achievements">
      <ul className="achievements__list">
        {kit.store.achievements.map((item) => (
          <AchievementRow key={item.id} kit={kit} item={item} />
        ))}
      </ul>
    </Surface>
  );
}
