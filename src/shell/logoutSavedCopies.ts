import { dialogs } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { SavedArticles, savedOwnerOf } from '../services/SavedArticles';
import { UserService } from '../services/UserService';

export const KEEP_SAVED = 'Keep saved articles on this device';
export const REMOVE_SAVED = 'Remove them';

/**
 * Before a log-out: copies saved for offline reading stay readable to whoever opens this
 * browser's storage next, so when the account has any, the user chooses whether they go.
 * Removing is the default; keeping is for a device that is the user's alone. Resolves false
 * when the user cancels the log-out.
 */
export async function settleSavedCopiesBeforeLogout(): Promise<boolean> {
  const owner = savedOwnerOf(await UserService.getInstance().getUserStore());
  if (!owner) return true;
  const saved = SavedArticles.getInstance();
  if ((await saved.usage(owner)).articles === 0) return true;
  const choice = await new Promise<'remove' | 'keep' | 'cancel'>((resolve) =>
    dialogs
      .get()
      .alert(
        'Logout',
        'Your saved articles are kept on this device for reading offline. Unless this device is yours alone, remove them as you log out.',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve('cancel') },
          { text: KEEP_SAVED, onPress: () => resolve('keep') },
          { text: REMOVE_SAVED, style: 'destructive', onPress: () => resolve('remove') },
        ],
      ),
  );
  if (choice === 'cancel') return false;
  if (choice === 'remove')
    try {
      await saved.clear(owner);
    } catch (error) {
      debugLog('saved articles could not be removed at log-out', error);
      dialogs.get().alert('Logout', 'The saved articles could not be removed. Please try again.');
      return false;
    }
  return true;
}
