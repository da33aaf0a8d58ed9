/*
 * Shows the stored withdrawals as a list, or a placeholder panel when there are none. The selector
 * passes the store's records through activityRows, which picks, orders and words them, and the
 * component only draws the resulting rows. It holds no state of its own, so what appears follows
 * the store and the current language.
 */
import { Clock3, History } from 'lucide-react';
import { useStoreSelector, useTr } from '../../app/app_context';
import { Panel } from '../../ui/panel';
import { activityRows, paymentMethod } from './payment_method';

/** Earlier withdrawal records, newest first; every one is still processing in this build. */
export function ActivityList() {
  const { tr } = useTr();
  // A record with neither method nor channel is titled with the current language's method, so the
  // same record reads "UPI" under hi-IN and "PayPal" under en.
  const rows = useStoreSelector((store) => activityRows(store.withdrawals, paymentMethod(store.locale).name));
  return (
    <section className="wallet-activity" aria-labelledby="wallet-activity-heading">
      <h2 className="wallet-heading" id="wallet-activity-heading">
        {tr('Recent activity')}
      </h2>
      {rows.length === 0 ? (
        <Panel className="wallet-activity__empty" padding="22px 18px">
          <History size={26} aria-hidden="true" />
          <span>{tr('Your withdrawal activity will appear here.')}</span>
        </Panel>
      ) : (
        <ul className="wallet-activity__list">
          {rows.map((row, index) => (
            <li key={index}>
              <Panel className="wallet-record" padding="14px 16px">
                <span className="wallet-record__icon" aria-hidden="true">
                  <Clock3 size={20} />
                </span>
                <span className="wallet-record__text">
                  <span className="wallet-record__title">{row.title}</span>
                  <span className="wallet-record__subtitle">{row.subtitle ?? tr('Withdrawal requested')}</span>
                </span>
                <span className="wallet-record__status">{tr('Processing')}</span>
              </Panel>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
