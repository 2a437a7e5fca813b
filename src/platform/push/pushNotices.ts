import type { PushMessage } from './types';

/**
 * Foreground notifications waiting to be drawn as an in-app banner. The browser has no
 * notification tray, so the banner is where a user opens a notification.
 */
export interface PushNotice {
  id: number;
  message: PushMessage;
}

type Listener = () => void;

export function createPushNotices(onOpen: (message: PushMessage) => void) {
  let nextId = 1;
  let notices: PushNotice[] = [];
  const listeners = new Set<Listener>();
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    show(message: PushMessage) {
      notices = [...notices, { id: nextId++, message }];
      emit();
    },
    dismiss(id: number) {
      notices = notices.filter((n) => n.id !== id);
      emit();
    },
    /** The user tapped the banner: it goes away and the notification counts as opened. */
    open(id: number) {
      const notice = notices.find((n) => n.id === id);
      if (!notice) return;
      notices = notices.filter((n) => n.id !== id);
      emit();
      onOpen(notice.message);
    },
    current: (): PushNotice | undefined => notices[0],
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type PushNotices = ReturnType<typeof createPushNotices>;
