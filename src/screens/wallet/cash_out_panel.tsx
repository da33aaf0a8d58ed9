/*
 * Lets the user pick an amount and set the payment account for the method their language implies.
 * The offered amounts, rates and saved accounts come from the store, while the picked amount lives
 * in the app state and is reconciled here with what is offered. Picking a chip writes back through
 * app.selectAmount, and editing the account hands over to editRecipient. The submit button passes
 * neither amount nor account on; it only raises a notice.
 */
import * as RadioGroup from '@radix-ui/react-radio-group';
import { BadgeCheck, Wallet } from 'lucide-react';
import { useEffect } from 'react';
import { useAppController, useAppSelector, useStoreSelector, useTr, useWalkStore } from '../../app/app_context';
import { labelMarks } from '../../app/translate';
import { number } from '../../ui/number';
import { Panel } from '../../ui/panel';
import { chosenAmount, paymentMethod, price } from './payment_method';
import { editRecipient } from './recipient_dialog';

/** Method, amount chips, coins required, the payment account and the Cash Out button. */
export function CashOutPanel() {
  const app = useAppController();
  const store = useWalkStore();
  const { tr, trCount, locale } = useTr();
  const method = paymentMethod(locale);
  const amounts = useStoreSelector((s) => s.amountsUSD);
  const rate = useStoreSelector((s) => s.usdToInr);
  const pointsPerUSD = useStoreSelector((s) => s.pointsPerUSD);
  // Accounts are kept per method, so changing the language between hi-IN and another one switches
  // to the other saved account. An empty string means none is saved, which turns the button from
  // "Edit" to "Add".
  const account = useStoreSelector((s) => s.recipients[method.key]);
  const chosen = useAppSelector((a) => a.selectedAmount);
  // Everything below uses this value rather than the held one, so the first render is already
  // consistent: a held 75 with 50, 100 and 200 on offer shows 50 before the effect has run.
  const selected = chosenAmount(chosen, amounts);
  const required = selected * pointsPerUSD;

  // An amount the configuration no longer offers gives way to the first offered one.
  useEffect(() => {
    // Writes only on a difference, so the effect settles after one correction. With an empty list
    // chosenAmount returns the held amount, and nothing is written.
    if (chosen !== selected) {
      app.selectAmount(selected);
    }
  }, [app, chosen, selected]);

  // Radix radio values are strings, so amounts go in through String and come back through Number.
  // The value stays in dollars even where the chip's label is in rupees.
  return (
    <Panel className="cash-out" padding={18}>
      <div className="cash-out__method">
        <span className={`cash-out__badge cash-out__badge--${method.key}`} aria-hidden="true">
          {method.badge}
        </span>
        <span className="cash-out__method-name">{method.name}</span>
        <BadgeCheck size={20} className="cash-out__verified" aria-hidden="true" />
      </div>

      <h2 className="cash-out__label" id="cash-out-amount">
        {tr('Select amount')}
      </h2>
      <RadioGroup.Root
        className="cash-out__chips"
        aria-labelledby="cash-out-amount"
        orientation="horizontal"
        value={String(selected)}
        onValueChange={(value) => app.selectAmount(Number(value))}
      >
        {amounts.map((amount) => (
          <RadioGroup.Item key={amount} value={String(amount)} className="cash-out__chip">
            {price(amount, locale, rate)}
          </RadioGroup.Item>
        ))}
      </RadioGroup.Root>
      <p className="cash-out__required">
        <span className="cash-out__required-count">{number(required)}</span>{' '}
        {trCount(required, 'coin required', 'coins required')}
      </p>

      <div className="cash-out__account">
        <div className="cash-out__account-text">
          <span className="cash-out__account-label">{tr(method.accountLabel)}</span>
          <span
            className={
              account !== '' ? 'cash-out__account-value' : 'cash-out__account-value cash-out__account-value--empty'
            }
          >
            {account !== '' ? account : tr('Add your payment account')}
          </span>
        </div>
        <button
          type="button"
          className="text-button cash-out__edit"
          aria-label={`${account !== '' ? tr('Edit') : tr('Add')}${labelMarks(locale).colon}${tr(method.accountLabel)}`}
          onClick={() => void editRecipient(app, store, method)}
        >
          {account !== '' ? tr('Edit') : tr('Add')}
        </button>
      </div>

      <button
        type="button"
        className="filled-button cash-out__submit"
        onClick={() => void app.notice('Internal test', 'Withdrawals are unavailable in this test build.')}
      >
        <Wallet size={20} aria-hidden="true" />
        {tr('Cash Out')}
      </button>
    </Panel>
  );
}
