import { majorVersion, type DevicePort } from '../platform/device';

/**
 * How much shorter (positive) or taller (negative) than the window the drawer is drawn.
 * Android with a tall status bar reaches under the translucent bar. A notched iPhone left 20 units
 * before the safe area existed; inside the safe area that would count the notch twice.
 */
export function heightCorrection(facts: DevicePort): number {
  let k = 0;
  if (facts.os === 'android' && facts.statusBarHeight() > 24) k = -facts.statusBarHeight();
  if (facts.os === 'ios' && facts.hasNotch() && !usesSafeArea(facts)) k = 20;
  return k;
}

/** iOS 11 and later keep the drawer inside the safe area. */
export function usesSafeArea(facts: DevicePort): boolean {
  return facts.os === 'ios' && majorVersion(facts.systemVersion()) >= 11;
}

export interface DrawerGeometry {
  panelWidth: number;
  /** Height of panel and content; undefined: fill the parent (no correction needed). */
  height: number | undefined;
}

export function drawerGeometry(
  width: number,
  windowHeight: number,
  drawerPercentage: number,
  k: number,
): DrawerGeometry {
  return {
    // Whole units: a fractional edge lets the content show through as a hairline.
    panelWidth: Math.round((width * drawerPercentage) / 100),
    height: k === 0 ? undefined : windowHeight - k,
  };
}
