import { startFeedEarly } from '../content/home/earlyFeed';
import { SideDrawerModel } from './sideDrawerModel';

/**
 * The first page's work, started before React builds the tree: the home feed's first show and
 * the container's, in the order the mounted views would run them (the home screen's effect runs
 * before its container's), so the first requests leave while the views are still being created.
 * The views then adopt these objects instead of making their own.
 */
let drawer: SideDrawerModel | null = null;
let started = false;

export function startFirstPage(platformOS: string): void {
  if (started) return;
  started = true;
  drawer = new SideDrawerModel(platformOS);
  // Until the tab bar exists, the feed's host is the container, as the tab bar would pass it on.
  startFeedEarly({ onShowTab: drawer.onShowTab, onShowUnregistered: drawer.onShowUnregistered });
  drawer.mount();
}

/** The started container while no mounted view has claimed it (a discarded render asks again). */
export function earlySideDrawerModel(): SideDrawerModel | null {
  return drawer;
}

/** The mounted container took `model`. */
export function claimSideDrawerModel(model: SideDrawerModel): void {
  if (drawer === model) drawer = null;
}
