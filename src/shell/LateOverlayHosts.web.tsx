import { Suspense, useEffect, useState } from 'react';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { afterFirstCard } from '../platform/firstCard';
import { ErrorBoundary, retryableLazy } from '../ui/ErrorBoundary';

// The first cards need neither host: their code loads after them, or at once when a dialog or a
// notice is raised sooner (the queue keeps it until the host is drawn). Push banners come only
// after the push registration, which itself waits for the first cards.
const hosts = retryableLazy(() => import('../ui/OverlayHosts'));

const raised = () => dialogQueue.current() !== undefined || dialogQueue.notices().length > 0;

export function LateOverlayHosts() {
  const [wanted, setWanted] = useState(() => hosts.isLoaded() || raised());
  useEffect(() => {
    if (wanted) return;
    let active = true;
    const want = () => {
      if (active) setWanted(true);
    };
    afterFirstCard(want);
    const unsubscribe = dialogQueue.subscribe(() => {
      if (raised()) want();
    });
    if (raised()) want();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <ErrorBoundary name="Dialogs" onRetry={hosts.retry} title="Messages could not be shown">
      <Suspense fallback={null}>
        <hosts.Component />
      </Suspense>
    </ErrorBoundary>
  );
}
