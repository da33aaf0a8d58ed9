import { ArrowLeft, Circle, CircleUserRound, Gamepad2, Headset, House, ListChecks, User, Wallet } from 'lucide-react';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { FitText } from '../ui/fit_text';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { AppBackground } from './app_background';
import { CoinFlight } from './coin_flight';
import { OnboardingGuide } from './onboarding_guide';
import { PageContent } from './page_content';
import { useRestartNotice } from './restart_notice';
import { focusPage } from './page_focus';
import './shell.css';
import '../ui/float.css';

const WalkView = lazy(() => import('../screens/walk/walk_view').then((m) => ({ default: m.WalkView })));

/** Icon of a bottom tab by its configured icon name. */
export function tabIcon(name: string): ReactNode {
  switch (name) {
    case 'home':
      return <House aria-hidden="true" />;
    case 'games':
      return <Gamepad2 aria-hidden="true" />;
    case 'tasks':
      return <ListChecks aria-hidden="true" />;
    case 'wallet':
      return <Wallet aria-hidden="true" />;
    case 'account':
      return <User aria-hidden="true" />;
    default:
      return <Circle aria-hidden="true" />;
  }
}

function pageTitle(app: TrekkitAppState): string {
  const { tr } = app;
  if (app.detail === 'health') return tr('Health report');
  if (app.detail === 'welcome') return tr('Welcome Gift');
  if (app.openedGame !== null) return tr(app.config?.gameTitle(app.openedGame) ?? '');
  if (app.detail === 'privacy') return tr('Privacy Policy');
  if (app.detail === 'terms') return tr('Terms of Service');
  return tr('Withdrawal Notes');
}

function Header({ app }: { app: TrekkitAppState }) {
  if (app.inPage) {
    return (
      <header className="header">
        <button type="button" className="header__back" onClick={app.back} aria-label={app.tr('Back')}>
          <ArrowLeft aria-hidden="true" />
        </button>
        <h1 className="header__title" tabIndex={-1}>
          <FitText>{pageTitle(app)}</FitText>
        </h1>
      </header>
    );
  }
  return (
    <header className="header">
      <img className="header__icon" src="/assets/app-icon.png" alt="" width={32} height={32} />
      <h1 className="header__name">Trekkit</h1>
      <button
        type="button"
        className="header__account"
        title={app.tr('Account')}
        aria-label={app.tr('Account')}
        onClick={() => app.selectTab(app.tabIndex('account'))}
      >
        <CircleUserRound aria-hidden="true" />
      </button>
    </header>
  );
}

function BottomBar({ app }: { app: TrekkitAppState }) {
  const tabs = app.config?.bottomTabs() ?? [];
  return (
    <nav className="bottom-bar" aria-label={app.tr('Navigation')}>
      {tabs.map((tab, index) => {
        const selected = index === app.selectedTab;
        return (
          <button
            key={String(tab.id)}
            type="button"
            className={selected ? 'bottom-bar__tab bottom-bar__tab--selected' : 'bottom-bar__tab'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => app.selectTab(index)}
          >
            <span className="bottom-bar__indicator">{tabIcon(String(tab.icon))}</span>
            <FitText className="bottom-bar__label">{app.tr(String(tab.label))}</FitText>
          </button>
        );
      })}
    </nav>
  );
}

function SupportButton({ app }: { app: TrekkitAppState }) {
  const label = app.tr('Customer support');
  return (
    <button
      type="button"
      className={app.inPage ? 'support-fab support-fab--in-page' : 'support-fab'}
      title={label}
      aria-label={label}
      onClick={() => void app.support()}
    >
      <Headset aria-hidden="true" />
    </button>
  );
}

/** The signed-in screen: header, page body, bottom bar, support button and overlays. */
export function MainScreen({ app }: { app: TrekkitAppState }) {
  useRestartNotice(app);
  const scrollKey = `${app.selectedTab}|${app.detail ?? ''}|${app.openedGame ?? ''}`;
  // A new page whose opener went with the old one (a game or detail opened, Back) takes focus at its heading or
  // first control; a tab chosen from the bar keeps focus on its button.
  const shownKey = useRef(scrollKey);
  useEffect(() => {
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    return focusPage(document);
  }, [scrollKey]);
  // Walk mode takes the whole screen; the pages under it are not kept running.
  if (app.walkMode.active) {
    return (
      <Suspense fallback={<div className="walk-loading" aria-busy="true" />}>
        <WalkView />
      </Suspense>
    );
  }
  const store = app.store;
  const showSupport = store !== null && store.supportEnabled && app.detail !== 'welcome';
  return (
    <div className={showSupport ? 'main-screen main-screen--support' : 'main-screen'}>
      <Header app={app} />
      <div className="body">
        <AppBackground />
        {app.detail === null ? (
          <main className="body__scroll" key={scrollKey}>
            <div className="body__column">
              <PageContent app={app} />
            </div>
          </main>
        ) : (
          <main className="body__detail" key={scrollKey}>
            <PageContent app={app} />
          </main>
        )}
      </div>
      {!app.inPage && <BottomBar app={app} />}
      {showSupport && <SupportButton app={app} />}
      {app.coinsFlying && <CoinFlight app={app} />}
      {app.guideStep >= 0 && <OnboardingGuide app={app} />}
    </div>
  );
}
