/*
 * Lays out the signed-in app around the navigation state: a header, one page body, and whatever
 * bar, button or overlay that state calls for. MainScreen takes a single snapshot through its
 * selector and derives from it whether a page covers the tabs, which key the body carries and
 * which overlays mount. Clicks go back to the app state through calls such as selectTab, back and
 * support, and the next snapshot redraws the screen. Walk mode replaces the whole layout, while
 * focus follows changes of the body key.
 */
import { ArrowLeft, Circle, CircleUserRound, Gamepad2, Headset, House, ListChecks, User, Wallet } from 'lucide-react';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { FitText } from '../ui/fit_text';
import { useAppSelector, useTr } from '../app/app_context';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { AppBackground } from './app_background';
import { CoinFlight } from './coin_flight';
import { OnboardingGuide } from './onboarding_guide';
import { PageContent } from './page_content';
import { useRestartNotice } from './restart_notice';
import { focusPage } from './page_focus';
import './shell.css';
import '../ui/float.css';

/**
 * React.lazy expects a module with a default export, so the named WalkView is wrapped into one.
 * The import starts when walk mode first renders it.
 */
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

/** The English title of the page shown over the tabs. */
function pageTitle(app: TrekkitAppState): string {
  // Called only while a page is open, so the last return stands for the detail not tested above. A
  // game without a configured title gives an empty string rather than null, which keeps the header
  // in its page form.
  if (app.detail === 'health') return 'Health report';
  if (app.detail === 'welcome') return 'Welcome Gift';
  if (app.openedGame !== null) return app.config?.gameTitle(app.openedGame) ?? '';
  if (app.detail === 'privacy') return 'Privacy Policy';
  if (app.detail === 'terms') return 'Terms of Service';
  return 'Withdrawal Notes';
}

function Header({ app }: { app: TrekkitAppState }) {
  const { tr } = useTr();
  // Null is the signal for the brand header. The selector keeps the English title and translation
  // happens at render, so the same title can be drawn in another language.
  const title = useAppSelector((a) => (a.inPage ? pageTitle(a) : null));
  if (title !== null) {
    return (
      <header className="header">
        <button type="button" className="header__back" onClick={app.back} aria-label={tr('Back')}>
          <ArrowLeft aria-hidden="true" />
        </button>
        <h1 className="header__title" tabIndex={-1}>
          <FitText>{tr(title)}</FitText>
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
        title={tr('Account')}
        aria-label={tr('Account')}
        onClick={() => app.selectTab(app.tabIndex('account'))}
      >
        <CircleUserRound aria-hidden="true" />
      </button>
    </header>
  );
}

function BottomBar({ app }: { app: TrekkitAppState }) {
  const { tr } = useTr();
  const tabs = useAppSelector((a) => a.config?.bottomTabs() ?? []);
  const selectedTab = useAppSelector((a) => a.selectedTab);
  return (
    <nav className="bottom-bar" aria-label={tr('Navigation')}>
      {tabs.map((tab, index) => {
        // Selection goes by position, not by id: with selectedTab 2 the third tab is marked. The
        // click passes the same index, and the page body looks its tab up in the same list, so the
        // order must agree everywhere.
        const selected = index === selectedTab;
        return (
          <button
            key={String(tab.id)}
            type="button"
            className={selected ? 'bottom-bar__tab bottom-bar__tab--selected' : 'bottom-bar__tab'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => app.selectTab(index)}
          >
            <span className="bottom-bar__indicator">{tabIcon(String(tab.icon))}</span>
            <FitText className="bottom-bar__label">{tr(String(tab.label))}</FitText>
          </button>
        );
      })}
    </nav>
  );
}

function SupportButton({ app, inPage }: { app: TrekkitAppState; inPage: boolean }) {
  const label = useTr().tr('Customer support');
  return (
    <button
      type="button"
      className={inPage ? 'support-fab support-fab--in-page' : 'support-fab'}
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
  // A negative guideStep means no guide is running. Support needs a loaded store with the option
  // enabled, and stays hidden on the welcome detail.
  const shown = useAppSelector((a) => ({
    tab: a.selectedTab,
    detail: a.detail,
    game: a.openedGame,
    walking: a.walkMode.active,
    support: a.store !== null && a.store.supportEnabled && a.detail !== 'welcome',
    coinsFlying: a.coinsFlying,
    guide: a.guideStep >= 0,
  }));
  // An opened game counts as a page although its detail is null, so it loses the bottom bar yet
  // keeps the scrolling column; only details use the other body.
  const inPage = shown.detail !== null || shown.game !== null;
  // Tab 2 with the privacy detail gives "2|privacy|", and going back gives "2||". As the key of
  // main, a change remounts the body, so the new page does not inherit the old scroll position.
  const scrollKey = `${shown.tab}|${shown.detail ?? ''}|${shown.game ?? ''}`;
  // A new page whose opener went with the old one (a game or detail opened, Back) takes focus at its heading or
  // first control; a tab chosen from the bar keeps focus on its button.
  const shownKey = useRef(scrollKey);
  useEffect(() => {
    // The ref starts equal to the key, so the first mount moves no focus. The returned cancel runs
    // as effect cleanup and stops a pending focus attempt when the key changes again. This hook
    // must stay above the walk mode return, because React needs the same hooks on every render.
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    return focusPage(document);
  }, [scrollKey]);
  // Walk mode takes the whole screen; the pages under it are not kept running.
  if (shown.walking) {
    return (
      <Suspense fallback={<div className="walk-loading" aria-busy="true" />}>
        <WalkView />
      </Suspense>
    );
  }
  const showSupport = shown.support;
  return (
    <div className={showSupport ? 'main-screen main-screen--support' : 'main-screen'}>
      <Header app={app} />
      <div className="body">
        <AppBackground />
        {shown.detail === null ? (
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
      {!inPage && <BottomBar app={app} />}
      {showSupport && <SupportButton app={app} inPage={inPage} />}
      {shown.coinsFlying && <CoinFlight app={app} />}
      {shown.guide && <OnboardingGuide app={app} />}
    </div>
  );
}
