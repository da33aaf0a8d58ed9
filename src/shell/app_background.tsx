import { Suspense, useContext } from 'react';
import { AppStateContext } from '../app/app_context';
import { lazyCode, MissingCodeBoundary } from './lazy_code';

const AnimatedCoins = lazyCode(() => import('../screens/home/animated_coins').then((module) => module.AnimatedCoins));

const nothing = () => null;

/** The falling-coin backdrop behind every page; it ignores touches. */
export function AppBackground() {
  // Read without subscribing: the backdrop does not change with the app's state.
  const app = useContext(AppStateContext);
  const coins = (
    <Suspense fallback={null}>
      <AnimatedCoins />
    </Suspense>
  );
  return (
    <div className="body__background" aria-hidden="true">
      {app === null ? (
        coins
      ) : (
        <MissingCodeBoundary app={app} fallback={nothing}>
          {coins}
        </MissingCodeBoundary>
      )}
    </div>
  );
}
