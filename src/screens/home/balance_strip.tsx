import { useAppState } from '../../app/ui/app_context';

/** Placeholder until the strip is built. */
export function BalanceStrip() {
  useAppState();
  return null;
}
