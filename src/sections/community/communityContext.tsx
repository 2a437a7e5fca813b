import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { OpenedRecords } from './communityRoutes';
import type { StateUnit } from './StateUnit';

export interface CommunityStackValue {
  /** Records a group page hands to the article pages it opens. */
  records: OpenedRecords;
  /** The tab bar's first-show notification, for the group list. */
  onShowTab(): void;
}

const CommunityStackContext = createContext<CommunityStackValue | null>(null);

/** Shared by the pages of one community stack; a new stack (a new tab bar) starts afresh. */
export function CommunityStackProvider({ onShowTab, children }: { onShowTab(): void; children: ReactNode }) {
  const [records] = useState(() => new OpenedRecords());
  return <CommunityStackContext.Provider value={{ records, onShowTab }}>{children}</CommunityStackContext.Provider>;
}

export function useCommunityStack(): CommunityStackValue {
  const value = useContext(CommunityStackContext);
  if (!value) throw new Error('A community page needs CommunityStackProvider above it');
  return value;
}

/** A page's unit: created with the page, started at first show, stopped at removal. */
export function usePageUnit<U extends StateUnit<object> & { start(): unknown }>(create: () => U) {
  const [unit] = useState(create);
  useEffect(() => {
    void unit.start();
    return () => unit.stop();
  }, [unit]);
  const state = useSyncExternalStore(unit.subscribe, unit.getSnapshot, unit.getSnapshot) as U['state'];
  return [unit, state] as const;
}
