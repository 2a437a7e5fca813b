/*
 * Exposes the analytics port through a seam that is given a factory for the platform's adapter.
 */
import { createSeam } from '../seam';
import { createAnalyticsAdapter } from './adapter';
import type { AnalyticsPort } from './types';

export type { AnalyticsCall, AnalyticsParams, AnalyticsPort } from './types';
export const analyticsService = createSeam<AnalyticsPort>(() => createAnalyticsAdapter());
