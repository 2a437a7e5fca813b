import type { Identifier } from './contentTypes';
import { analyticsService, type AnalyticsParams } from '../platform/analytics';

export interface ModalViewParams extends AnalyticsParams {
  title: string;
  section: string;
  sub_section: string;
}

/** The one place screens report what the user looks at. Never fails towards the caller. */
export const Analytics = {
  trackScreen(name: string): void {
    try {
      analyticsService.get().setCurrentScreen(name);
    } catch {
      // reports are fire-and-forget
    }
  },

  trackEvent(name: string, params: ModalViewParams): void {
    try {
      analyticsService.get().logEvent(name, params);
    } catch {
      // reports are fire-and-forget
    }
    Analytics.trackScreen(params.title);
  },

  /** "modal_view" parameters of an item that was opened for reading. */
  modalViewOf(item: { title: string; section_id: string; cat_id?: Identifier | null }): ModalViewParams {
    const cat = item.cat_id === undefined || item.cat_id === null ? '' : String(item.cat_id);
    return { title: item.title, section: item.section_id, sub_section: cat === '' ? '-' : cat };
  },
};
