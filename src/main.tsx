import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { acquireAppLock } from './bridge/native_bridge';
import { initAf } from './core/analytics';
import { appInstances } from './login/instance_registry';
import { webInstallReferrer } from './network/platform_readers';
import { appServices, pageLifecycle } from './app/services';
import { TrekkitAppState } from './app/trekkit_app_state';
import { TrekkitApp } from './app/ui/trekkit_app';
import { OtherTab } from './app/ui/other_tab';

const root = createRoot(document.getElementById('root')!);

// One tab owns the data; a second one waits with a clear message until the first closes.
void acquireAppLock(() => root.render(<OtherTab />)).then(() => {
  void initAf(webInstallReferrer);
  const app = new TrekkitAppState(appServices(), pageLifecycle);
  root.render(
    <StrictMode>
      <TrekkitApp app={app} />
    </StrictMode>,
  );
  // The login controller's ready step runs once the first frame is on screen.
  requestAnimationFrame(() => setTimeout(() => appInstances.ready(), 0));
});
