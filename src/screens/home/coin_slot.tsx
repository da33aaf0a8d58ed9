import { Sparkles } from 'lucide-react';
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useAppController, useClockValue, useTr, useWalkStore } from '../../app/app_context';
import { labelMarks } from '../../app/translate';
import { CLOCK_AHEAD_MESSAGE, CLOCK_MESSAGE, type WalkStore } from '../../store/walk_store';
import { Coin } from '../../ui/coin';
import { countdown } from './countdown';
import { CountdownReels, reelsAvailable } from './countdown_reels';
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

/** While a clock far ahead has paused rewards: how long (ms) until they resume; null otherwise. */
function rewardsResumeIn(store: WalkStore): number | null {
  return store.clockBlocked ? store.clockResumeIn : null;
}

/** How long (ms) coin `index` still shows a countdown: to rewards resuming after a wrong clock, else to its recharge. */
function countdownLeft(store: WalkStore, index: number): number {
  return rewardsResumeIn(store) ?? store.coins[index]?.remainingMs ?? 0;
}

/**
 * The countdown on recharging coin `index`. Where the browser runs Web
 * Animations its seconds are reels the compositor turns, and the page
 * writes the label once a minute; elsewhere each second writes the new text
 * straight into its text node. The digits are tabular, so the text keeps its
 * width and its fit either way.
 */
function CountdownLabel({ index }: { index: number }) {
  const app = useAppController();
  const store = useWalkStore();
  const host = useRef<HTMLSpanElement>(null);
  const reels = reelsAvailable(document);

  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    if (!reels) {
      const write = () => {
        const node = box.firstChild;
        const label = countdown(countdownLeft(store, index));
        if (node?.nodeType === Node.TEXT_NODE && node.nodeValue !== label) node.nodeValue = label;
      };
      return app.subscribe(write);
    }
    const turning = new CountdownReels(box);
    const show = () => {
      const ms = countdownLeft(store, index);
      if (ms > 0) turning.show(ms);
    };
    show();
    const unsubscribe = app.subscribe(show);
    return () => {
      unsubscribe();
      turning.stop();
    };
  }, [app, store, index, reels]);

  return reels ? (
    <span ref={host} className="countdown-reels" />
  ) : (
    <span ref={host}>{countdown(countdownLeft(store, index))}</span>
  );
}

/**
 * Home coin `index` (0 to 3): collected through the reward flow when ready,
 * otherwise a tap explains the countdown. The lift and the sparkle's
 * twinkle follow the app's float rhythm (1.9 s each way) in CSS, so the
 * page does not re-render per frame. The slot re-renders only when its
 * shape changes (about once a minute, and the moment its countdown ends)
 * and sleeps through step syncs.
 */
export const CoinSlot = memo(function CoinSlot({ index }: { index: number }) {
  const app = useAppController();
  const store = useWalkStore();
  const { tr, locale } = useTr();
  const resumeIn = () => rewardsResumeIn(store);
  useClockValue(() => slotShape(store.coins[index], store.clockBlocked, resumeIn()));
  const [, wake] = useReducer((n: number) => n + 1, 0);
  const coin = store.coins[index];
  const clockBlocked = store.clockBlocked;
  const waiting = resumeIn();
  const ticking = coin !== undefined && ((!coin.ready && !clockBlocked) || waiting !== null);
  // The moment the countdown ends the slot shows what follows it, not a second later with the next tick.
  const endsIn = ticking ? countdownLeft(store, index) : null;
  useEffect(() => {
    if (endsIn === null) return;
    const timer = setTimeout(wake, Math.min(endsIn + 1, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [endsIn]);

  // One element for the slot's life: the text to fit changes only with what the reels show.
  const countdownLabel = useMemo(() => <CountdownLabel index={index} />, [index]);
  if (coin === undefined) return null;
  const { label, name } = coinSlotText(coin, index, tr, clockBlocked, locale, waiting);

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
      <span className={ticking ? 'coin-slot__label coin-slot__label--ticking' : 'coin-slot__label'} aria-hidden="true">
        <FitText>{ticking ? countdownLabel : label}</FitText>
      </span>
    </button>
  );
});
