/*
 * Shows the passport's stamps, counts and reward button, and runs the choice of a reward. The card
 * reads everything from the kit's store when it renders. Its button opens a dialog through the
 * kit, and the key clicked there comes back as the result of the awaited call, which then decides
 * the route of the claim: one choice passes through the reward flow, the others through the kit's
 * action wrapper.
 */
import { Gift, Shield, Star, Ticket } from 'lucide-react';
import type { PassportChoice } from '../../store/passport';
import { Coin } from '../../ui/coin';
import { countForm } from '../../app/translate';
import type { TasksKit } from './tasks_kit';
import { DialogHead, Surface } from './tasks_parts';

/** The card always shows five cells, whatever the configured page size. */
const STAMP_CELLS = [0, 1, 2, 3, 4];

/**
 * The key is what the store's claim receives and also the suffix of the icon's style class; the
 * text is the English lookup key for `local`, so changing its wording can detach it from its
 * translations.
 */
const CHOICES: readonly { key: PassportChoice; text: string }[] = [
  { key: 'points', text: 'Coins' },
  { key: 'voucher', text: '1 permanent play voucher' },
  { key: 'protection', text: '1 streak protection card' },
];

/**
 * The switch has no default, so a choice added to the type needs its own case here; otherwise the
 * function would end without returning an icon.
 */
function ChoiceIcon({ choice }: { choice: PassportChoice }) {
  switch (choice) {
    case 'points':
      return <Coin size={22} />;
    case 'voucher':
      return <Ticket size={22} aria-hidden="true" />;
    case 'protection':
      return <Shield size={22} aria-hidden="true" />;
  }
}

/**
 * Claims nothing itself: a click only closes the dialog with the chosen key, and the caller does
 * the rest once the dialog's promise resolves.
 */
function PassportChoices({ kit, onDone }: { kit: TasksKit; onDone: (choice?: PassportChoice) => void }) {
  return (
    <div className="tasks-dialog">
      <DialogHead title={kit.local('Choose your reward')} />
      <div className="tasks-dialog__stack">
        {CHOICES.map(({ key, text }) => (
          <button key={key} type="button" className="passport-choice" onClick={() => onDone(key)}>
            <span className={`passport-choice__icon passport-choice__icon--${key}`}>
              <ChoiceIcon choice={key} />
            </span>
            {kit.local(text)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** `_passportChoice`: coins go through the reward flow; a voucher or card is confirmed by a toast. */
export async function passportChoice(kit: TasksKit): Promise<void> {
  // Waits until the dialog closes. The close function is passed on as `onDone`, so the clicked key
  // becomes the resolved value.
  const choice = await kit.ask<PassportChoice>(kit.local('Choose your reward'), (close) => (
    <PassportChoices kit={kit} onDone={close} />
  ));
  // Closing without a choice resolves to undefined, and the reward stays unclaimed.
  if (choice === undefined) return;
  if (choice === 'points') {
    // The claim is passed as a function, not started here, so the reward flow decides when it
    // runs.
    await kit.receive(() => kit.store.claimPassport('points'));
    return;
  }
  // The toast sits inside the action, after the awaited claim, so it appears only on success. When
  // the claim throws, that line is skipped and the action shows the error as a toast instead.
  await kit.action(async () => {
    await kit.store.claimPassport(choice);
    kit.toast(kit.local('Reward collected!'));
  });
}

/** `_passport`: the stamps of the current page, the counts and the page reward button. */
export function PassportCard({ kit }: { kit: TasksKit }) {
  const { local } = kit;
  const passport = kit.store.passport;
  const locale = kit.store.locale;
  // `countForm` first picks the singular or plural template, then `local` translates it and fills
  // in the number. Both templates therefore need the same `{n}` place. The result serves as the
  // visible total and as the label of the stamp list, whose stars are hidden from screen readers.
  const stamps = local(countForm(locale, passport.totalStamps, '{n} stamp collected', '{n} stamps collected'), {
    n: passport.totalStamps,
  });
  return (
    <Surface className="passport" color="#EDE2FF">
      <p className="passport__hint">{local('Complete 2 different activities each day for a stamp.')}</p>
      <ol className="passport__stamps" aria-label={stamps}>
        {STAMP_CELLS.map((i) => {
          // Cells count from 0, so with 3 stamps in the page cells 0, 1 and 2 are filled and cells
          // 3 and 4 stay empty.
          const stamped = i < passport.stampsInPage;
          return (
            <li
              key={i}
              className={stamped ? 'passport__stamp passport__stamp--stamped' : 'passport__stamp'}
              data-stamped={stamped}
            >
              <Star size={22} fill={stamped ? 'currentColor' : 'none'} aria-hidden="true" />
            </li>
          );
        })}
      </ol>
      <p className="passport__total">{stamps}</p>
      <div className="passport__chips">
        <span className="passport__chip">
          <Ticket size={16} aria-hidden="true" />
          {local(countForm(locale, passport.vouchers, '{n} play voucher', '{n} play vouchers'), {
            n: passport.vouchers,
          })}
        </span>
        <span className="passport__chip">
          <Shield size={16} aria-hidden="true" />
          {local(countForm(locale, passport.protectionCards, '{n} protection card', '{n} protection cards'), {
            n: passport.protectionCards,
          })}
        </span>
      </div>
      {passport.claimablePages > 0 && (
        <button type="button" className="filled-button passport__choose" onClick={() => void passportChoice(kit)}>
          <Gift size={20} aria-hidden="true" />
          {local('Choose your reward')}
        </button>
      )}
    </Surface>
  );
}
