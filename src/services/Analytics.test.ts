/*
 * Checks that `Analytics.trackEvent` records an opened item as an event and then as a screen named
 * by its title, and that an error thrown by the platform service stays inside.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { analyticsService } from '../platform/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory';
import { Analytics } from './Analytics';

let analytics: MemoryAnalytics;
beforeEach(() => {
  analytics = new MemoryAnalytics();
  analyticsService.set(analytics.port);
});
afterEach(() => analyticsService.reset());

describe('Analytics', () => {
  it.each([
    [{ title: 'NIPT at 10 weeks', section_id: 'home_article', cat_id: '' }, '-'],
    [{ title: 'NIPT at 10 weeks', section_id: 'home_article' }, '-'],
    [{ title: 'NIPT at 10 weeks', section_id: 'home_article', cat_id: 7 }, '7'],
  ])('an opened item is reported with its title as the screen name (%j)', (item, subSection) => {
    // An empty or absent `cat_id` becomes '-', and the number 7 becomes the string '7'.
    Analytics.trackEvent('modal_view', Analytics.modalViewOf(item));
    // Comparing the whole list also fixes the order and rules out further calls.
    expect(analytics.calls).toEqual([
      {
        kind: 'event',
        name: 'modal_view',
        params: { title: 'NIPT at 10 weeks', section: 'home_article', sub_section: subSection },
      },
      { kind: 'screen', name: 'NIPT at 10 weeks' },
    ]);
  });

  it('a failing analytics service never reaches the caller', () => {
    analyticsService.set({
      ...analytics.port,
      // Only this call fails; the rest of the port still records, so the screen name sent despite
      // the error can be checked below.
      logEvent: () => {
        throw new Error('offline');
      },
    });
    expect(() => Analytics.trackEvent('modal_view', { title: 'Logout', section: '', sub_section: '' })).not.toThrow();
    expect(analytics.screens()).toEqual(['Logout']);
  });
});
