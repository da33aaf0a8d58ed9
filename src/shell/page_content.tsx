/*
 * Turns the navigation state into one page, loading all but the home page when first needed.
 * Dispatch picks the component, Suspense covers the wait for its code, and the boundary covers a
 * failed fetch. An opened game comes first, then a detail, then the selected tab.
 */
import { Suspense } from 'react';
import { HomePage } from '../screens/home/home_page';
import { BalanceStrip } from '../screens/home/balance_strip';
import { useAppSelector } from '../app/app_context';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { lazyCode, MissingCodeBoundary, MissingPage } from './lazy_code';

// The first screen loads with the shell; every other page is fetched on demand.
const GamesPage = lazyCode(() => import('../screens/games/games_page').then((m) => m.GamesPage));
/**
 * These are created once at module level; a lazy component made during render would be a new type
 * each time and would remount its page.
 */
const GamePage = lazyCode(() => import('../screens/games/game_page').then((m) => m.GamePage));
const TasksPage = lazyCode(() => import('../screens/tasks/tasks_page').then((m) => m.TasksPage));
const WalletPage = lazyCode(() => import('../screens/wallet/wallet_page').then((m) => m.WalletPage));
const AccountPage = lazyCode(() => import('../screens/account/account_page').then((m) => m.AccountPage));
const HealthDetails = lazyCode(() => import('../screens/details/health_details').then((m) => m.HealthDetails));
const WelcomeDetails = lazyCode(() => import('../screens/details/welcome_details').then((m) => m.WelcomeDetails));
const LegalDetails = lazyCode(() => import('../screens/details/legal_details').then((m) => m.LegalDetails));

const missingPage = (app: TrekkitAppState) => <MissingPage app={app} />;

function Dispatch() {
  // The tab index is resolved to its id here. With no config or no tab at that index nothing
  // matches below, and the account page is the result.
  const { game, detail, tab } = useAppSelector((a) => ({
    game: a.openedGame,
    detail: a.detail,
    tab: String(a.config?.bottomTabs()[a.selectedTab]?.id ?? ''),
  }));
  if (game !== null) return <GamePage kind={game} />;
  switch (detail) {
    case 'health':
      return <HealthDetails />;
    case 'welcome':
      return <WelcomeDetails />;
    case 'privacy':
    case 'terms':
    case 'withdrawal':
      return <LegalDetails route={detail} />;
    // No detail is open, so the choice passes to the tab switch.
    case null:
      break;
  }
  switch (tab) {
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
  // The boundary keeps a caught error for as long as it is mounted. MainScreen's keyed body
  // remounts it on navigation, so one page's failure does not block the next.
  return (
    <MissingCodeBoundary app={app} fallback={missingPage}>
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
        <Dispatch />
      </Suspense>
    </MissingCodeBoundary>
  );
}
