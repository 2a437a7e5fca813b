import type { DialogButton, DialogRequest } from './types';

/**
 * Dialogs waiting to be drawn by the in-app dialog host (the browser has no native Alert).
 * One at a time, in the order raised, as the system does on a phone.
 */
export interface QueuedDialog extends DialogRequest {
  id: number;
}

type Listener = () => void;

let nextId = 1;
let dialogs: QueuedDialog[] = [];
let notices: { id: number; message: string }[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

export const dialogQueue = {
  push(title: string, message: string | undefined, buttons: DialogButton[] | undefined) {
    dialogs = [...dialogs, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
    emit();
  },
  pushNotice(message: string) {
    notices = [...notices, { id: nextId++, message }];
    emit();
  },
  /** Closes the dialog, then runs the button's action, as Alert does. */
  press(id: number, button: DialogButton) {
    dialogs = dialogs.filter((d) => d.id !== id);
    emit();
    button.onPress?.();
  },
  dismissNotice(id: number) {
    notices = notices.filter((n) => n.id !== id);
    emit();
  },
  current: (): QueuedDialog | undefined => dialogs[0],
  notices: () => notices,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
