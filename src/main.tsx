import { createRoot } from 'react-dom/client';
import { Splash } from './shell/splash';
import { pageReloads } from './bridge/web/release_reload';

// The splash paints from this small first chunk; the app itself loads while it shows.
const root = createRoot(document.getElementById('root')!);
root.render(<Splash />);
void import('./shell/boot').then(
  ({ boot }) => boot(root),
  () => {
    // The app's code is gone from the server: a new release replaced this page's. Nothing is loaded
    // yet, so one reload right away is safe; after that the splash offers a retry instead.
    const release = pageReloads();
    if (release.claimReload()) release.reload();
    else root.render(<Splash error="The app's code could not be loaded." onRetry={release.reload} />);
  },
);
