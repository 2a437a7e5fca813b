import { Component, createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../platform/loadOnce';
import { debugLog } from '../platform/log';
import { LoadFailedNotice } from './LoadFailedNotice';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Runs before "Try again" draws the children anew (e.g. a failed import starts again). */
  onRetry?(): void;
  /** Shown instead of the default headline. */
  title?: string;
  detail?: string;
  /** Where in the app, for the debug log. */
  name: string;
}

interface State {
  error: unknown;
}

const FAILED = Symbol('failed');

/**
 * Catches a failed render or lazy import of its part of the app and shows a short message with
 * "Try again" instead, so everything outside keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? FAILED };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`${this.props.name} could not be shown`, error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <LoadFailedNotice
        title={this.props.title ?? 'This could not be shown'}
        detail={this.props.detail ?? 'Check your connection, then try again.'}
        onRetry={this.retry}
        testID="error-boundary"
      />
    );
  }
}

/**
 * A lazily loaded component whose import can start again after a failure. `React.lazy` keeps a
 * failed import for good (a chunk missing after a redeploy, a dropped connection), so `retry`
 * swaps in a fresh one; a boundary's "Try again" calls it. `preload` starts the import early;
 * once it is in, a new showing draws the component itself, so nothing suspends (React would hold
 * a Suspense fallback for a while even for code already there).
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let failed = false;
  const code = loadOnce(load);
  const attempt = () =>
    code.get().catch((error: unknown) => {
      failed = true;
      throw error;
    });
  let current: ComponentType<P> = lazy(attempt);
  function RetryableLazy(props: P) {
    // Chosen once per showing: swapping the lazy wrapper for the component would remount it.
    const [type] = useState(() => code.loaded()?.default ?? current);
    return createElement(type, props);
  }
  return {
    Component: RetryableLazy,
    retry(): void {
      if (!failed) return;
      failed = false;
      current = lazy(attempt);
    },
    /** Starts the import now; a failure is left for the showing to report. */
    preload(): Promise<void> {
      return attempt().then(
        () => undefined,
        () => undefined,
      );
    },
    isLoaded: (): boolean => code.loaded() !== null,
  };
}
