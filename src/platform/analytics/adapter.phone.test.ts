/*
 * Drives the native analytics adapter against a recording double of the library. One test compares
 * the exact calls and their order, the other checks that refused reports neither throw nor get
 * recorded.
 */
import { analyticsCalls } from '../../test/phone/doubles/analytics';
import { createAnalyticsAdapter } from './adapter.native';

describe('analytics', () => {
  it('reports screens, events, user id and properties through the modular API', () => {
    const analytics = createAnalyticsAdapter();
    analytics.setCollectionEnabled(true);
    analytics.setUserId('u-1');
    analytics.setUserProperty('specialty', 'Midwife');
    analytics.setCurrentScreen('Home');
    analytics.logEvent('modal_view', { article_id: '42' });
    expect(analyticsCalls).toEqual([
      ['setAnalyticsCollectionEnabled', true],
      ['setUserId', 'u-1'],
      ['setUserProperty', 'specialty', 'Midwife'],
      ['logScreenView', { screen_name: 'Home' }],
      ['logEvent', 'modal_view', { article_id: '42' }],
    ]);
  });
});

describe('analytics refusals', () => {
  it('a report the library refuses (it throws at once) never reaches the screen', () => {
    const analytics = createAnalyticsAdapter();
    // The dash makes the event name invalid, and the adapter's try block has to absorb the
    // synchronous throw.
    expect(() => analytics.logEvent('modal-view', {})).not.toThrow();
    // The cast gets a number past the compiler, so the refusal happens at run time.
    expect(() => analytics.setUserProperty('specialty', 42 as unknown as string)).not.toThrow();
    expect(analyticsCalls).toEqual([]);
  });
});
