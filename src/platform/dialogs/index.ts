/*
 * Exports the shared dialog port, giving the seam a factory for the adapter.
 */
import { createSeam } from '../seam';
import { createDialogAdapter } from './adapter';
import type { DialogPort } from './types';

export type { DialogButton, DialogOptions, DialogPort, DialogRequest } from './types';
export const dialogs = createSeam<DialogPort>(() => createDialogAdapter());
