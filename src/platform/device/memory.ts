/*
 * Answers each device question from a public field, so a test can change facts after construction;
 * the defaults equal the web adapter's answers.
 */
import type { DeviceOS, DevicePort } from './types';

/** Test double: set the facts a test needs. */
export class MemoryDevice implements DevicePort {
  constructor(
    public os: DeviceOS = 'web',
    public notch = false,
    public statusBar = 0,
    public version = '0',
    public api = 0,
  ) {}
  hasNotch() {
    return this.notch;
  }
  statusBarHeight() {
    return this.statusBar;
  }
  systemVersion() {
    return this.version;
  }
  async apiLevel() {
    return this.api;
  }
}
