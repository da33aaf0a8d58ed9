import { lazy, Suspense } from 'react';

const AnimatedCoins = lazy(() =>
  import('../screens/home/animated_coins').then((module) => ({ default: module.AnimatedCoins })),
);

/** The falling-coin backdrop behind every page; it ignores touches. */
export function AppBackground() {
  return (
    <div className="body__background" aria-hidden="true">
      <Suspense fallback={null}>
        <AnimatedCoins />
      </Suspense>
    </div>
  );
}
