import { lazy, Suspense } from 'react';
import { HomePage } from '../screens/home/home_page';
import { BalanceStrip } from '../screens/home/balance_strip';
import type { TrekkitAppState } from '../app/trekkit_app_state';

// The first screen loads with the shell; every other page is fetched on demand.
const GamesPage = lazy(() => import('../screens/games/games_page').then((m) => ({ default: m.GamesPage })));
const GamePage = lazy(() => import('../screens/games/game_page').then((m) => ({ default: m.GamePage })));
const TasksPage = lazy(() => import('../screens/tasks/tasks_page').then((m) => ({ default: m.TasksPage })));
const WalletPage = lazy(() => import('../screens/wallet/wallet_page').then((m) => ({ default: m.WalletPage })));
const AccountPage = lazy(() => import('../screens/account/account_page').then((m) => ({ default: m.AccountPage })));
const HealthDetails = lazy(() =>
  import('../screens/details/health_details').then((m) => ({ default: m.HealthDetails })),
);
const WelcomeDetails = lazy(() =>
  import('../screens/details/welcome_details').then((m) => ({ default: m.WelcomeDetails })),
);
const LegalDetails = lazy(() => import('../screens/details/legal_details').then((m) => ({ default: m.LegalDetails })));

function Dispatch({ app }: { app: TrekkitAppState }) {
  if (app.openedGame !== null) return <GamePage kind={app.openedGame} />;
  switch (app.detail) {
    case 'health':
      return <HealthDetails />;
    case 'welcome':
      return <WelcomeDetails />;
    case 'privacy':
    case 'terms':
    case 'withdrawal':
      return <LegalDetails route={app.detail} />;
    case null:
      break;
  }
  const tab = app.config?.bottomTabs()[app.selectedTab];
  switch (tab ? String(tab.id) : '') {
    case 'home':
      return <HomePage />;
    case 'games':
      return <GamesPage />;
    case 'tasks':
      return (
        <>
          <BalanceStrip />
          <TasksPage />
        </>
      );
    case 'wallet':
      return <WalletPage />;
    default:
      return <AccountPage />;
  }
}

/** The page for the current navigation state. */
export function PageContent({ app }: { app: TrekkitAppState }) {
  return (
    <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
      <Dispatch app={app} />
    </Suspense>
  );
}
