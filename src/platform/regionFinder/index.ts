/*
 * Exposes the region finder through a seam whose factory calls `createRegionFinderAdapter`, beside
 * its types.
 */
import { createSeam } from '../seam';
import { createRegionFinderAdapter } from './adapter';
import type { RegionFinderPort } from './types';

export type { FoundRegion, RegionFinderPort } from './types';
export const regionFinder = createSeam<RegionFinderPort>(() => createRegionFinderAdapter());
