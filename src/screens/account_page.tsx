import { useAppState } from '../app/ui/app_context';

/** Placeholder until the page is built. */
export function AccountPage() {
  const app = useAppState();
  return <section className="page-placeholder">{app.tr('Account')}</section>;
}
