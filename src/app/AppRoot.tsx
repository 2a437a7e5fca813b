import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import {
  APPEARANCE_KEY,
  isSettled,
  lookFor,
  readChoice,
  settleStartLook,
  startLook,
  type AppearanceChoice,
} from '../theme/look';
import { AppearanceContext } from '../state/appearance';
import { loadTree, restartForLook } from './loadTree';
import { SafeAreaRoot } from './SafeAreaRoot';

/**
 * The look is settled before the tree's modules (and their styles) load: in the browser by the
 * first script, on the phone once the stored choice is read. A change of look (the drawer's
 * choice, or the system's while following it) restarts the page in the browser.
 */
export function AppRoot() {
  const [tree, setTree] = useState<ComponentType | null>(() => (isSettled() ? loadTree() : null));
  // Unknown until the stored choice is read: only then may a system change restart the page.
  const [choice, setChoice] = useState<AppearanceChoice | undefined>(undefined);
  const system = useColorScheme();

  useEffect(() => {
    let live = true;
    keyValueStore
      .get()
      .getMany([APPEARANCE_KEY])
      .catch((error: unknown) => {
        debugLog('appearance choice unread', error);
        return {} as Record<string, string | undefined>;
      })
      .then((stored) => {
        if (!live) return;
        const remembered = readChoice(stored[APPEARANCE_KEY]);
        setChoice(remembered);
        if (!isSettled()) settleStartLook(lookFor(remembered, system));
        setTree(() => loadTree());
      });
    return () => {
      live = false;
    };
    // Read once: later changes of the system's scheme are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Following the system, and the system changed its scheme while the app runs.
  useEffect(() => {
    if (tree && choice === 'system' && lookFor('system', system) !== startLook()) restartForLook();
  }, [tree, choice, system]);

  const choose = useCallback(
    (next: AppearanceChoice) => {
      setChoice(next);
      keyValueStore
        .get()
        .setMany([[APPEARANCE_KEY, next]])
        .then(() => {
          if (lookFor(next, system) !== startLook()) restartForLook();
        })
        .catch((error: unknown) => debugLog('appearance choice unsaved', error));
    },
    [system],
  );
  const appearance = useMemo(() => ({ choice: choice ?? 'system', choose }), [choice, choose]);
  const Tree = tree;
  return (
    <SafeAreaRoot>
      <StatusBar translucent hidden={false} backgroundColor="transparent" barStyle="light-content" />
      <AppearanceContext.Provider value={appearance}>{Tree ? <Tree /> : null}</AppearanceContext.Provider>
    </SafeAreaRoot>
  );
}
