import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { acquireAppLock, pageStorage, regionOf, shownLocale } from '../bridge/native_bridge';
import { appServices, pageLifecycle } from '../app/services';
import { TrekkitAppState } from '../app/trekkit_app_state';
import { OtherTab, otherTabLocale } from './other_tab';
import { TrekkitApp } from './trekkit_app';
import { paceDecorations } from '../ui/decoration_pace';

/** Starts the app in `root` once this tab owns the app's data. */
export async function boot(root: Root): Promise<void> {
  // One tab owns the data; a second one waits with a clear message until the first closes.
  await acquireAppLock(() =>
    root.render(<OtherTab locale={otherTabLocale(shownLocale(pageStorage()), regionOf(navigator.language))} />),
  );
  const services = appServices();
  void services.initAf();
  const app = new TrekkitAppState(services.root, pageLifecycle);
  // Vite reports a chunk (or its style sheet) of this release that could not be fetched: a new release is out.
  window.addEventListener('vite:preloadError', () => app.releaseCodeMissing());
  paceDecorations(document);
  root.render(
    <StrictMode>
      <TrekkitApp app={app} />
    </StrictMode>,
  );
  // The login controller's ready step runs once the first frame is on screen.
  requestAnimationFrame(() => setTimeout(() => services.ready(), 0));
}
