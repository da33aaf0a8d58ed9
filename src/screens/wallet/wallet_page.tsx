import { ChevronRight, ReceiptText } from 'lucide-react';
import { useAppController, useTr } from '../../app/app_context';
import { Panel } from '../../ui/panel';
import { ActivityList } from './activity_list';
import { BalanceCard } from './balance_card';
import { CashOutPanel } from './cash_out_panel';
import './wallet.css';

/**
 * The cash-out tab: balance, amount and payment account, withdrawal notes and
 * earlier records. This build moves no money; "Cash Out" only explains so.
 */
export function WalletPage() {
  const app = useAppController();
  const { tr } = useTr();
  return (
    <div className="wallet-page">
      <BalanceCard />
      <CashOutPanel />
      <Panel onTap={() => app.showDetail('withdrawal')} padding="14px 16px" className="wallet-notes">
        <span className="wallet-notes__row">
          <span className="wallet-notes__icon" aria-hidden="true">
            <ReceiptText size={20} />
          </span>
          <span className="wallet-notes__title">{tr('Withdrawal Notes')}</span>
          <ChevronRight size={20} aria-hidden="true" className="wallet-notes__chevron" />
        </span>
      </Panel>
      <ActivityList />
    </div>
  );
}
