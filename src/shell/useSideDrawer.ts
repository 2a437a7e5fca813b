import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { claimSideDrawerModel, earlySideDrawerModel } from './firstPage';
import { SideDrawerModel, type SideDrawerState } from './sideDrawerModel';

/** The container's model for the life of the view, started on first show and stopped on removal. */
export function useSideDrawer(): { model: SideDrawerModel; state: SideDrawerState } {
  const [model] = useState(() => earlySideDrawerModel() ?? new SideDrawerModel(Platform.OS));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    claimSideDrawerModel(model);
    model.mount();
    return () => model.unmount();
  }, [model]);
  return { model, state };
}
