/*
 * Draws the coin balance beside a decorative bag. The number comes from app and store state, while
 * the quote beneath it is built from the language and the rupee rate alone, so a changing balance
 * never alters that line.
 */
import { useStoreSelector, useTr } from '../../app/app_context';
import { FitText } from '../../ui/fit_text';
import { SparkBag } from '../home/spark_bag';
import { number } from '../../ui/number';
import { Panel } from '../../ui/panel';
import { quoteLine } from './payment_method';

/** The balance in whole coins, the fixed reference quote and the money bag. */
export function BalanceCard() {
  const { tr, trCount, locale } = useTr();
  // A non-null shownPoints overrides the stored balance. Because the test is ??, a shown value of
  // 0 still counts and does not fall through to store.points.
  const balance = useStoreSelector((store, app) => app.shownPoints ?? store.points);
  const usdToInr = useStoreSelector((store) => store.usdToInr);
  return (
    <Panel highlighted padding="20px 8px 20px 20px" className="wallet-balance" label={tr('Your balance')}>
      <div className="wallet-balance__row">
        <div className="wallet-balance__text">
          <span className="wallet-balance__caption">{tr('Your balance')}</span>
          <FitText className="wallet-balance__points">{number(balance)}</FitText>
          <span className="wallet-balance__unit">{trCount(balance, 'coin', 'coins')}</span>
          <span className="wallet-balance__quote">{quoteLine(locale, tr('coins'), usdToInr)}</span>
        </div>
        <SparkBag size={138} className="wallet-balance__bag" />
      </div>
    </Panel>
  );
}
