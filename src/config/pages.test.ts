/*
 * Loads the page table afresh under the light and the dark look and checks that each tab's header
 * colour is the one the theme builds for that look; the modules are imported inside the test,
 * after the look is settled.
 */
import { describe, expect, it, vi } from 'vitest';

describe('section header colours', () => {
  it.each(['light', 'dark'] as const)('are the %s look’s section colours when that look is in use', async (look) => {
    vi.resetModules(); // the theme is built once, with the look settled before it
    (await import('../theme/look')).settleStartLook(look);
    const { sectionColor } = await import('./pages');
    const { section } = (await import('../theme')).buildTheme(look);
    expect(
      ['home', 'virtual-rounds', 'diagnostic-tests', 'patient-education', 'community'].map((id) => sectionColor(id)),
    ).toEqual([section.home, section.virtualRounds, section.diagnostic, section.patientEducation, section.community]);
  });
});
