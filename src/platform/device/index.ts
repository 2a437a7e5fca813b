/*
 * Exports the shared device port, giving the seam a factory instead of a ready adapter.
 */
import { createSeam } from '../seam';
import { createDeviceAdapter } from './adapter';
import type { DevicePort } from './types';

export type { DeviceOS, DevicePort } from './types';
export { majorVersion } from './types';
export const device = createSeam<DevicePort>(() => createDeviceAdapter());
