/*
 * Chooses one placeholder section from the navigation state: an opened game wins over a detail
 * page, and a detail page wins over the selected tab.
 */
import type { TrekkitAppState } from '../trekkit_app_state';

function Placeholder({ title }: { title: string }) {
  return (
    <section className="page-placeholder">
      <h2>{title}</h2>
    </section>
  );
}

/** The page for the current navigation state. */
export function PageContent({ app }: { app: TrekkitAppState }) {
  const { tr } = app;
  if (app.openedGame !== null) return <Placeholder title={tr(app.config?.gameTitle(app.openedGame) ?? '')} />;
  switch (app.detail) {
    case 'health':
      return <Placeholder title={tr('Health report')} />;
    case 'welcome':
      return <Placeholder title={tr('Welcome Gift')} />;
    // These three share a branch and show the raw detail key as the title, without passing it
    // through tr.
    case 'privacy':
    case 'terms':
    case 'withdrawal':
      return <Placeholder title={app.detail} />;
    case null:
      break;
  }
  // Without a config there is no tab either, so both reads below guard against undefined.
  const tab = app.config?.bottomTabs()[app.selectedTab];
  const id = tab ? String(tab.id) : '';
  switch (id) {
    case 'home':
    case 'games':
    case 'tasks':
    case 'wallet':
      return <Placeholder title={tr(String(tab?.label ?? ''))} />;
    default:
      return <Placeholder title={tr('Account')} />;
  }
}
