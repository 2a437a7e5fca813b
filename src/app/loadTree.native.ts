import type { ComponentType } from 'react';
import { dialogs } from '../platform/dialogs';
import { NEXT_START_NOTICE } from '../theme/look';
import type * as Root from './RootComponent';

// Required only once the look is settled: every style of the tree is created at this moment.
export function loadTree(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./RootComponent') as typeof Root).RootComponent;
}

/** The phone cannot run its modules again: a new look is drawn from the next start, and says so. */
export function restartForLook(): void {
  dialogs.get().notice(NEXT_START_NOTICE);
}
