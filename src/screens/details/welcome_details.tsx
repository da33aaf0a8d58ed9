/*
 * Shows the welcome-gift guide as a scrolling column of banner, numbered step cards and a note,
 * above a bar that stays outside the scrolling part. The step wording sits in a constant list and
 * is translated as each card is drawn. The first card and the bar's button share one handler,
 * which asks the app controller for support. The banner gets no tap handler here, so it shows no
 * chevron.
 */
import { Gift, Headset, Info, Link, UserPlus, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppController, useTr } from '../../app/app_context';
import { Panel } from '../../ui/panel';
import { SupportCta } from '../../ui/support_cta';
import { WelcomeBanner } from './welcome_banner';
import './details.css';
import { scrollRegion } from './scroll_region';

/**
 * Title and subtitle hold the untranslated text, which is also what gets passed to the translation
 * function; rewording one here changes what is looked up.
 */
interface WelcomeStep {
  icon: ReactNode;
  title: string;
  subtitle: string;
}

/**
 * Order carries meaning: the position gives the printed number, and the first entry alone gets the
 * gold tile and opens support when tapped. Titles must stay distinct, since they also serve as the
 * React keys.
 */
const steps: readonly WelcomeStep[] = [
  { icon: <Headset size={22} />, title: 'Add Customer Service', subtitle: 'Start here for your exclusive link' },
  { icon: <Link size={22} />, title: 'Get Your Link', subtitle: 'CS sends your personal registration link' },
  { icon: <UserPlus size={22} />, title: 'Register Account', subtitle: 'Create your account through the CS link' },
  { icon: <Wallet size={22} />, title: 'Bind UPI', subtitle: 'Connect UPI to make the reward payable' },
  {
    icon: <Gift size={22} />,
    title: 'Claim ₹88 Reward',
    subtitle: 'Receive the welcome gift after completing UPI bind',
  },
];

/**
 * Draws the inside of a card only; the surrounding panel, with or without a tap handler, comes
 * from the caller. The index counts from zero, so index 0 prints as "1." and takes the gold tile.
 */
function StepContent({ step, index, tr }: { step: WelcomeStep; index: number; tr: (text: string) => string }) {
  return (
    <span className="welcome-step">
      <span
        className={index === 0 ? 'welcome-step__tile welcome-step__tile--gold' : 'welcome-step__tile'}
        aria-hidden="true"
      >
        {step.icon}
      </span>
      <span className="welcome-step__text">
        <span className="welcome-step__title">
          {index + 1}. {tr(step.title)}
        </span>
        <span className="welcome-step__subtitle">{tr(step.subtitle)}</span>
      </span>
    </span>
  );
}

/** The welcome-gift guide: how to claim the ₹88 gift, with the support button fixed below. */
export function WelcomeDetails() {
  const app = useAppController();
  const { tr } = useTr();
  // The result of the support call is dropped with void, so the handler returns nothing to the
  // panel or button that runs it.
  const support = () => void app.support();
  return (
    <div className="welcome-details">
      <div className="detail-scroll welcome-details__scroll" {...scrollRegion(tr('Welcome Gift'))}>
        <div className="detail-column">
          <WelcomeBanner tr={tr} />
          <p className="welcome-details__lead">{tr('Add CS first, then register and bind UPI to claim your reward')}</p>
          {steps.map((step, index) =>
            index === 0 ? (
              <Panel key={step.title} padding={14} onTap={support}>
                <StepContent step={step} index={index} tr={tr} />
              </Panel>
            ) : (
              <Panel key={step.title} padding={14}>
                <StepContent step={step} index={index} tr={tr} />
              </Panel>
            ),
          )}
          <Panel padding={16} className="welcome-info">
            <span className="welcome-info__row">
              <Info size={22} aria-hidden="true" className="welcome-info__icon" />
              <span className="welcome-info__text">
                <span className="welcome-info__title">{tr('Add CS before registration')}</span>
                <span className="welcome-info__body">
                  {tr('Only CS can send the exclusive link for this ₹88 gift.')}
                </span>
              </span>
            </span>
          </Panel>
        </div>
      </div>
      <div className="welcome-details__bar">
        <SupportCta label={tr('Add CS to Claim ₹88')} onPress={support} />
      </div>
    </div>
  );
}
