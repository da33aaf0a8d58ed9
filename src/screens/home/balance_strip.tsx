import { Wallet } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useAppController, useStoreSelector, useTr } from '../../app/app_context';
import { Coin } from '../../ui/coin';
import { number } from '../../ui/number';
import { FitText } from '../../ui/fit_text';
import './home.css';

/** Share of the reward target the balance has reached, 0 to 1. */
export function balanceFill(points: number, target: number): number {
  const share = points / target;
  return Number.isNaN(share) ? 0 : Math.min(Math.max(share, 0), 1);
}

/**
 * The coin balance against the reward target. While a reward is being
 * celebrated it keeps showing the balance from before the grant; it is also
 * where the flying coins land.
 */
export function BalanceStrip() {
  const app = useAppController();
  const { tr } = useTr();
  const points = useStoreSelector((store, a) => a.shownPoints ?? store.points);
  const target = useStoreSelector((store) => store.rewardTarget);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const locate = () => {
      const element = strip.current;
      if (!element) return null;
      const { left, top, width, height } = element.getBoundingClientRect();
      return { left, top, width, height };
    };
    app.setBalanceLocator(locate);
    // Another strip may have taken over (the tasks page mounts its own).
    return () => app.releaseBalanceLocator(locate);
  }, [app]);

  const fill = balanceFill(points, target);
  return (
    <div ref={strip} className="balance-strip" role="group" aria-label={tr('Coin balance')}>
      <div className="balance-strip__row">
        <Coin size={34} />
        <FitText className="balance-strip__points">{number(points)}</FitText>
        <span className="balance-strip__target">/ {number(target)}</span>
        <Wallet className="balance-strip__wallet" size={24} aria-hidden="true" />
      </div>
      <div
        className="balance-strip__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        aria-label={tr('Progress to cash out')}
      >
        <div className="balance-strip__fill" style={{ transform: `scaleX(${fill})` }} />
      </div>
    </div>
  );
}
