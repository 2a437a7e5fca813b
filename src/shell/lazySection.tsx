import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreenType } from '../ui/lazyScreen';

/**
 * A section screen loaded with the first selection of its tab, so the first page's JavaScript
 * holds only Home. A failed load shows "Try again", which loads it again.
 */
export function lazySection<P extends object>(
  name: string,
  color: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreenType<P> {
  return lazyScreen(() => load().then((module) => module.default), name, {
    title: 'This section could not be loaded',
    busyColor: color,
    busyLabel: 'Loading',
    busySize: 'large',
  });
}
