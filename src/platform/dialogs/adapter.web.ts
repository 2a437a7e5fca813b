/*
 * Queues alerts and notices for the in-app host to draw; alert `options` are not passed on.
 */
import { dialogQueue } from './dialogQueue';
import type { DialogPort } from './types';

export function createDialogAdapter(): DialogPort {
  return {
    alert: (title, message, buttons) => dialogQueue.push(title, message, buttons),
    notice: (message) => dialogQueue.pushNotice(message),
  };
}
