import { ArrowRight, ChevronRight, ClipboardList, Gamepad2, MessageCircle, PersonWalking } from 'lucide-react';
import { useAppController, useAppSelector, useStoreSelector, useTr } from '../../app/app_context';
import { BotBadge } from '../../ui/bot_badge';
import { number } from '../../ui/number';
import { Panel } from '../../ui/panel';
import { distanceKm, energyKcal } from '../details/health_metrics';
import { WelcomeBanner } from '../details/welcome_banner';
import { BalanceStrip } from './balance_strip';
import { CoinSlot } from './coin_slot';
import { CLOCK_AHEAD_MESSAGE } from '../../store/walk_store';
import { ClockBehind } from '../../ui/clock_behind';
import { FitText } from '../../ui/fit_text';
import { TrackingOffNotice, WalkButton } from './walk_entry';
import './home.css';

const RING_SIZE = 156;
const RING_STROKE = 9;
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** Share of the daily goal walked, 0 to 1; more than the goal keeps the ring full. */
export function stepProgress(steps: number, goal: number): number {
  const share = steps / goal;
  return Number.isNaN(share) ? 0 : Math.min(Math.max(share, 0), 1);
}

/** The circle both the ring's track and its fill are drawn on. */
const RING_CIRCLE = { cx: RING_SIZE / 2, cy: RING_SIZE / 2, r: RING_RADIUS, strokeWidth: RING_STROKE };

/** The ring's arc: one of the step figures, it follows every step sync. */
function StepArc() {
  const steps = useStoreSelector((store) => store.steps);
  const goal = useStoreSelector((store) => store.goal);
  const progress = stepProgress(steps, goal);
  return (
    <svg
      className="step-ring__arc"
      width={RING_SIZE}
      height={RING_SIZE}
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
      aria-hidden="true"
    >
      <circle className="step-ring__track" {...RING_CIRCLE} />
      {progress > 0 && (
        <circle
          className="step-ring__fill"
          {...RING_CIRCLE}
          strokeDasharray={`${RING_LENGTH * progress} ${RING_LENGTH}`}
        />
      )}
    </svg>
  );
}

/** Today's steps in the ring's middle: the other step figure there. */
function StepCount() {
  const steps = useStoreSelector((store) => store.steps);
  return <FitText className="step-ring__count">{number(steps)}</FitText>;
}

/** The ring; only its arc and count follow step syncs, the icon and the texts around them stay as they are. */
function StepRing({ caption, goalText }: { caption: string; goalText: string }) {
  return (
    <div className="step-ring">
      <StepArc />
      <div className="step-ring__center">
        <PersonWalking size={24} aria-hidden="true" />
        <StepCount />
        <FitText className="step-ring__goal">{goalText}</FitText>
        <FitText className="step-ring__caption">{caption}</FitText>
      </div>
    </div>
  );
}

/** Distance and energy under the ring: the other step figures. */
function StepFooter() {
  const steps = useStoreSelector((store) => store.steps);
  const { tr } = useTr();
  return (
    <div className="steps-panel__footer">
      <span className="steps-panel__metric">
        {distanceKm(steps)} {tr('km')}
      </span>
      <span className="steps-panel__divider" aria-hidden="true" />
      <span className="steps-panel__metric">
        {number(energyKcal(steps))} {tr('kcal')}
      </span>
    </div>
  );
}

/**
 * The steps panel. Only its step figures (the ring and the footer) follow
 * step syncs, which come every few seconds while the user walks; the
 * header and the coins sleep through them.
 */
export function StepsPanel() {
  const { tr } = useTr();
  const trackingEnabled = useAppSelector((app) => app.trackingEnabled);
  const goal = useStoreSelector((store) => store.goal);
  const clockAhead = useStoreSelector((store) => store.clockBlocked && store.clockResumeIn !== null);
  return (
    <Panel highlighted padding="16px 16px 12px" className="steps-panel" label={tr('Today’s steps')}>
      <div className="steps-panel__header">
        <PersonWalking size={20} aria-hidden="true" />
        <span className="steps-panel__title">{tr('Today’s steps')}</span>
        <WalkButton />
      </div>
      {!trackingEnabled && <TrackingOffNotice />}
      <div className="steps-panel__area">
        <StepRing caption={tr('Steps today')} goalText={tr('of {goal}').replace('{goal}', number(goal))} />
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className={`steps-panel__coin steps-panel__coin--${index}`}>
            <CoinSlot index={index} />
          </div>
        ))}
      </div>
      {clockAhead && <ClockBehind text={tr(CLOCK_AHEAD_MESSAGE)} />}
      <StepFooter />
    </Panel>
  );
}

/** The first tab: balance, health shortcut, steps with the home coins, campaign and shortcuts. */
export function HomePage() {
  const app = useAppController();
  const { tr } = useTr();
  const india = useStoreSelector((store) => store.isIndiaRegion);
  return (
    <div className="home-page">
      <BalanceStrip />
      <Panel onTap={() => app.showDetail('health')} padding={14} className="home-health" label={tr('Health report')}>
        <span className="home-health__row">
          <BotBadge size={48} />
          <span className="home-health__text">
            <span className="home-health__title">{tr('Health report')}</span>
            <span className="home-health__subtitle">{tr('AI-generated activity insights')}</span>
          </span>
          <ChevronRight size={22} aria-hidden="true" className="home-health__chevron" />
        </span>
      </Panel>
      <StepsPanel />
      {india && <WelcomeBanner tr={tr} onTap={() => app.showDetail('welcome')} />}
      <Panel highlighted onTap={() => app.selectTab(1)} padding="18px 18px" className="home-arcade">
        <span className="home-arcade__row">
          <span className="home-arcade__icon">
            <Gamepad2 size={26} aria-hidden="true" />
          </span>
          <span className="home-arcade__title">{tr('Game Arcade')}</span>
          <ArrowRight size={22} aria-hidden="true" />
        </span>
      </Panel>
      <div className="home-shortcuts">
        <Panel onTap={() => app.selectTab(2)} padding="16px 12px" className="home-shortcut">
          <span className="home-shortcut__icon">
            <ClipboardList size={26} aria-hidden="true" />
          </span>
          <span className="home-shortcut__title">{tr('Surveys')}</span>
        </Panel>
        <Panel onTap={() => app.selectTab(4)} padding="16px 12px" className="home-shortcut">
          <span className="home-shortcut__icon">
            <MessageCircle size={26} aria-hidden="true" />
          </span>
          <span className="home-shortcut__title">{tr('Contact us')}</span>
        </Panel>
      </div>
    </div>
  );
}
