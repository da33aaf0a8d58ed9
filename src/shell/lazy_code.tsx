import { Component, lazy, type ComponentType, type ReactNode } from 'react';
import { useAppSelector, useTr } from '../app/app_context';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { errorMessageText } from '../core/error_text';
import './lazy_code.css';

/** A lazily loaded part of the app whose code could not be fetched. */
export class MissingCodeError extends Error {
  constructor(cause: unknown) {
    super(errorMessageText(cause), { cause });
    this.name = 'MissingCodeError';
  }
}

/**
 * `React.lazy` over a chunk of this release. A failed fetch rejects with
 * `MissingCodeError`, which `MissingCodeBoundary` turns into the update
 * reload instead of an empty screen.
 */
export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new MissingCodeError(error);
      },
    ),
  );
}

interface BoundaryProps {
  app: TrekkitAppState;
  /** What shows in place of the part while the app updates or says it could not load it. */
  fallback: (app: TrekkitAppState) => ReactNode;
  children: ReactNode;
}

/**
 * Catches a lazily loaded part whose code is gone and hands it to the root
 * state (one reload onto the new release). Any other failure passes on as
 * before.
 */
export class MissingCodeBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof MissingCodeError) this.props.app.releaseCodeMissing();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof MissingCodeError)) throw error;
    return this.props.fallback(this.props.app);
  }
}

/** In a page's place when its code could not be loaded. */
export function MissingPage({ app }: { app: TrekkitAppState }) {
  const { tr } = useTr();
  const missing = useAppSelector((a) => a.codeMissing && !a.updating);
  if (!missing) return <div className="page-loading" aria-busy="true" />;
  return (
    <div className="missing-page" role="alert">
      <p>{tr('This page could not be loaded. Check your connection and try again.')}</p>
      <button type="button" className="filled-button missing-page__retry" onClick={() => void app.reloadApp()}>
        {tr('Try again')}
      </button>
    </div>
  );
}

/** Over everything while the page reloads onto the new release. */
export function UpdatingOverlay() {
  const { tr } = useTr();
  const updating = useAppSelector((a) => a.updating);
  if (!updating) return null;
  return (
    <div className="updating" role="status" aria-live="polite">
      <div className="updating__card">
        <div className="updating__spinner" aria-hidden="true" />
        <p>{tr('Updating to the new version…')}</p>
      </div>
    </div>
  );
}
