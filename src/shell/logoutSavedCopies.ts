import { Platform } from 'react-native';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { savedArticles } from '../services/savedArticlesLate';
import { savedOwnerOf } from '../services/savedOwner';
import { UserService } from '../services/UserService';

export const KEEP_SAVED = 'Keep saved articles on this device';

/**
 * In the browser, copies saved for offline reading would stay readable, after a log-out, to
 * whoever opens this browser's storage next: they go at log-out unless the account's user chose
 * to keep them on this device. A phone keeps them in the app's own storage, out of other apps'
 * reach, so there they stay (locked to their owner in the app).
 */
export const savedCopiesGoAtLogout = Platform.OS === 'web';

const keepKey = (owner: string) => `saved_keep_${owner}`;

export async function keepsSavedCopies(owner: string): Promise<boolean> {
  return (await keyValueStore.get().getMany([keepKey(owner)]))[keepKey(owner)] === '1';
}

export async function setKeepSavedCopies(owner: string, keep: boolean): Promise<void> {
  await keyValueStore.get().setMany([[keepKey(owner), keep ? '1' : undefined]]);
}

/** Whose copies a log-out about to happen would leave behind (read before the session ends). */
export async function savedOwnerNow(): Promise<string | null> {
  return savedOwnerOf(await UserService.getInstance().getUserStore());
}

/** Called once the session has ended on the device; a failure is logged, the log-out stands. */
export async function removeSavedCopiesAtLogout(owner: string | null): Promise<void> {
  if (!savedCopiesGoAtLogout || !owner) return;
  try {
    if (await keepsSavedCopies(owner)) return;
    await (await savedArticles()).clear(owner);
  } catch (error) {
    debugLog('saved articles could not be removed at log-out', error);
  }
}
