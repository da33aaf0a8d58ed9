import { ChevronRight } from 'lucide-react';
import { Panel } from '../../ui/panel';
import { FitText } from '../../ui/fit_text';
import { SparkBag } from '../home/spark_bag';
import './details.css';

/** Banner height at the default text size. */
const BASE_HEIGHT = 120;
/** Extra height per point the body font grows beyond 16. */
const GROWTH_PER_POINT = 6;
/** Growth stops when a 16-point font has become 40 points. */
const MAX_GROWTH_POINTS = 24;
const DEFAULT_FONT = 16;

/**
 * Banner height for the user's text size: 1rem is their 16-point text after
 * their font-size setting, so the banner follows it without script.
 */
export const welcomeBannerHeightCss = `calc(${BASE_HEIGHT}px + ${GROWTH_PER_POINT} * clamp(0px, 1rem - ${DEFAULT_FONT}px, ${MAX_GROWTH_POINTS}px))`;

export interface WelcomeBannerProps {
  tr: (text: string) => string;
  /** Opens the welcome guide; absent inside the guide itself. */
  onTap?: () => void;
}

/** The ₹88 welcome campaign card of the Hindi locale. */
export function WelcomeBanner({ tr, onTap }: WelcomeBannerProps) {
  return (
    <Panel
      highlighted
      padding="14px 16px"
      onTap={onTap}
      label={tr('₹88 Welcome Gift')}
      className="welcome-banner"
      style={{ height: welcomeBannerHeightCss }}
    >
      <span className="welcome-banner__row">
        <span className="welcome-banner__text">
          <FitText className="welcome-banner__title">{tr('Welcome Gift')}</FitText>
          <span className="welcome-banner__amount">₹88</span>
          <FitText className="welcome-banner__action">{tr('Register & Bind UPI')}</FitText>
        </span>
        <span className="welcome-banner__bag" aria-hidden="true">
          <SparkBag size={83} />
        </span>
        {onTap && <ChevronRight className="welcome-banner__chevron" size={22} aria-hidden="true" />}
      </span>
      <span className="welcome-banner__steps">{tr('Add CS → Get Link → Register → Bind UPI')}</span>
    </Panel>
  );
}
