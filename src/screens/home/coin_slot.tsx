import { Sparkles } from 'lucide-react';
import { useAppState, useClock, useStore } from '../../app/app_context';
import { labelMarks } from '../../app/translate';
import { CLOCK_AHEAD_MESSAGE, CLOCK_MESSAGE } from '../../store/walk_store';
import { Coin } from '../../ui/coin';
import { countdown } from './countdown';
import { FitText } from '../../ui/fit_text';
import './home.css';
import '../../ui/float.css';

export interface CoinState {
  ready: boolean;
  remainingMs: number;
}

/**
 * The visible label of a home coin and the name a screen reader announces.
 * While the device clock is behind no coin can be collected, and the coin
 * says so instead of counting down; after a clock that was far ahead it
 * counts down to the time rewards resume (`resumeInMs`).
 */
export function coinSlotText(
  coin: CoinState,
  index: number,
  tr: (text: string) => string,
  clockBlocked = false,
  locale = 'en',
  resumeInMs: number | null = null,
) {
  const { colon } = labelMarks(locale);
  if (clockBlocked && resumeInMs !== null) {
    const label = countdown(resumeInMs);
    return { label, name: `${tr('Coin')} ${index + 1}${colon}${tr(CLOCK_AHEAD_MESSAGE)} ${label}` };
  }
  if (clockBlocked)
    return { label: tr('Clock behind'), name: `${tr('Coin')} ${index + 1}${colon}${tr(CLOCK_MESSAGE)}` };
  const label = coin.ready ? tr('Collect') : countdown(coin.remainingMs);
  return { label, name: `${tr('Coin')} ${index + 1}${colon}${label}` };
}

/**
 * Home coin `index` (0 to 3): collected through the reward flow when ready,
 * otherwise a tap explains the countdown. The lift and the sparkle's
 * twinkle follow the app's float rhythm (1.9 s each way) in CSS, so the
 * page does not re-render per frame; the countdown re-renders this slot
 * alone each second.
 */
export function CoinSlot({ index }: { index: number }) {
  const app = useAppState();
  const store = useStore();
  const coin = store.coins[index];
  const clockBlocked = store.clockBlocked;
  const resumeIn = clockBlocked ? store.clockResumeIn : null;
  // A ready coin shows no time: only a counting-down one follows the clock.
  useClock(coin !== undefined && (!coin.ready || resumeIn !== null));
  if (coin === undefined) return null;
  const { label, name } = coinSlotText(coin, index, app.tr, clockBlocked, store.locale, resumeIn);

  const tap = () => {
    const waiting = store.clockBlocked ? store.clockResumeIn : null;
    if (waiting !== null) {
      void app.notice('Clock changed', `${app.tr(CLOCK_AHEAD_MESSAGE)}\n${countdown(waiting)}`);
      return;
    }
    if (store.clockBlocked) {
      void app.notice('Clock behind', CLOCK_MESSAGE);
      return;
    }
    // Read again: the coin may have become ready since the last second's render.
    const current = store.coins[index] ?? coin;
    if (current.ready) {
      void app.receive(() => store.claimCoin(index));
      return;
    }
    const body = `${app.tr('You can collect this coin when the countdown ends.')}\n${countdown(current.remainingMs)}`;
    void app.notice('Coin is recharging', body);
  };

  return (
    <button
      type="button"
      className={coin.ready ? 'coin-slot coin-slot--ready' : 'coin-slot'}
      aria-label={name}
      onClick={tap}
    >
      <span className="coin-slot__coin">
        <Coin size={43} bright={coin.ready} />
        {coin.ready && <Sparkles className="coin-slot__sparkle" size={17} aria-hidden="true" />}
      </span>
      <span className="coin-slot__label" aria-hidden="true">
        <FitText>{label}</FitText>
      </span>
    </button>
  );
}
