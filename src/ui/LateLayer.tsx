import { Suspense, useState, type ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';

export interface LateLayerProps {
  /** Asked for now; once it has been, the layer stays drawn (it hides itself). */
  shown: boolean;
  /** The boundary's name for the debug log, its headline and its "Try again". */
  name: string;
  title: string;
  onRetry(): void;
  /** The layer, a `retryableLazy` component whose code loads at its first drawing. */
  children: ReactNode;
}

/**
 * A layer whose code is not on the first page: nothing until it is first asked for, then drawn
 * from then on, its loading showing nothing and a failed load saying so with "Try again".
 */
export function LateLayer({ shown, name, title, onRetry, children }: LateLayerProps) {
  const [used, setUsed] = useState(shown);
  if (shown && !used) setUsed(true);
  if (!used) return null;
  return (
    <ErrorBoundary name={name} onRetry={onRetry} title={title}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}
