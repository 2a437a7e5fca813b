import type { ComponentType } from 'react';

// Required only once the look is settled: every style of the tree is created at this moment.
export const loadTree = (): ComponentType => (require('./RootComponent') as typeof import('./RootComponent')).RootComponent;

/** The phone cannot run its modules again: a new look is drawn from the next start. */
export function restartForLook(): void {}
