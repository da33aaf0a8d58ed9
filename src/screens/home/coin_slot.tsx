import { Sparkles } from 'lucide-react';
import { memo, useLayoutEffect, useRef } from 'react';
import { useAppController, useClockValue, useTr, useWalkStore } from '../../app/app_context';
import { labelMarks } from '../../app/translate';
import { CLOCK_AHEAD_MESSAGE, CLOCK_MESSAGE } from '../../store/walk_store';
import { Coin } from '../../ui/coin';
import { countdown } from './countdown';
import { coinWaitName, waitMinutes } from './coin_wait';
import { FitText } from '../../ui/fit_text';
import './home.css';
import '../../ui/float.css';

export interface CoinState {
  ready: boolean;
  remainingMs: number;
}

/**
 * The visible label of a home coin and the name a screen reader announces.
 * A recharging coin shows its countdown to the second and is named in words,
 * to the minute ("Coin 2, ready in 59 minutes"). While the device clock is
 * behind no coin can be collected, and the coin says so instead; after a
 * clock that was far ahead it counts down to the time rewards resume
 * (`resumeInMs`) and its name says why.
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
  if (clockBlocked && resumeInMs !== null)
    return { label: countdown(resumeInMs), name: `${tr('Coin')} ${index + 1}${colon}${tr(CLOCK_AHEAD_MESSAGE)}` };
  if (clockBlocked)
    return { label: tr('Clock behind'), name: `${tr('Coin')} ${index + 1}${colon}${tr(CLOCK_MESSAGE)}` };
  if (coin.ready) {
    const label = tr('Collect');
    return { label, name: `${tr('Coin')} ${index + 1}${colon}${label}` };
  }
  return { label: countdown(coin.remainingMs), name: coinWaitName(index, coin.remainingMs, tr) };
}

/**
 * What the slot renders, apart from the seconds of its countdown: whether it
 * is ready, the minutes of its spoken name and the countdown's length (a
 * longer text needs a new fit). It changes at most once a minute.
 */
function slotShape(coin: CoinState | undefined, clockBlocked: boolean, resumeInMs: number | null): string {
  if (coin === undefined) return 'none';
  if (clockBlocked && resumeInMs !== null) return `waiting|${countdown(resumeInMs).length}`;
  if (clockBlocked) return 'blocked';
  if (coin.ready) return 'ready';
  return `${waitMinutes(coin.remainingMs)}|${countdown(coin.remainingMs).length}`;
}

/**
 * Home coin `index` (0 to 3): collected through the reward flow when ready,
 * otherwise a tap explains the countdown. The lift and the sparkle's
 * twinkle follow the app's float rhythm (1.9 s each way) in CSS, so the
 * page does not re-render per frame. A quiet second writes the countdown's
 * new text straight into its text node: the digits are tabular, so the text
 * keeps its width and its fit; the slot re-renders only when its shape
 * changes (about once a minute) and sleeps through step syncs.
 */
export const CoinSlot = memo(function CoinSlot({ index }: { index: number }) {
  const app = useAppController();
  const store = useWalkStore();
  const { tr, locale } = useTr();
  const resumeIn = () => (store.clockBlocked ? store.clockResumeIn : null);
  useClockValue(() => slotShape(store.coins[index], store.clockBlocked, resumeIn()));
  const labelBox = useRef<HTMLSpanElement>(null);

  // The seconds: the label's text node follows each tick, outside React.
  useLayoutEffect(() => {
    const write = () => {
      const coin = store.coins[index];
      const node = labelBox.current?.querySelector('.fit-text__line')?.firstChild;
      if (coin === undefined || !node || node.nodeType !== Node.TEXT_NODE) return;
      // Only a counting-down label moves with the clock; any other changes with a render.
      const waiting = resumeIn();
      if (waiting === null && (coin.ready || store.clockBlocked)) return;
      const label = countdown(waiting ?? coin.remainingMs);
      if (node.nodeValue !== label) node.nodeValue = label;
    };
    write();
    return app.subscribe(write);
  });

  const coin = store.coins[index];
  if (coin === undefined) return null;
  const clockBlocked = store.clockBlocked;
  const waiting = resumeIn();
  const { label, name } = coinSlotText(coin, index, tr, clockBlocked, locale, waiting);
  const ticking = (!coin.ready && !clockBlocked) || waiting !== null;

  const tap = () => {
    const resumesIn = resumeIn();
    if (resumesIn !== null) {
      void app.notice('Clock changed', `${app.tr(CLOCK_AHEAD_MESSAGE)}\n${countdown(resumesIn)}`);
      return;
    }
    if (store.clockBlocked) {
      void app.notice('Clock behind', CLOCK_MESSAGE);
      return;
    }
    // Read again: the coin may have become ready since the last render.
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
      <span
        ref={labelBox}
        className={ticking ? 'coin-slot__label coin-slot__label--ticking' : 'coin-slot__label'}
        aria-hidden="true"
      >
        <FitText>{label}</FitText>
      </span>
    </button>
  );
});
