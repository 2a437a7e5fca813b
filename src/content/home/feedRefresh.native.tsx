/*
 * Hands pull-to-refresh to the platform's RefreshControl, passing the caller's refreshing flag and
 * callback straight through, while RefreshButton renders nothing and PullToRefresh returns its
 * children unwrapped, so a screen can use all three without branching.
 */
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { colors } from '../../theme';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh(): void;
}

/** The platform's own pull-to-refresh. */
export function refreshControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}

/** Phones pull the list; no button needed. */
export function RefreshButton(_props: RefreshProps) {
  return null;
}

export function PullToRefresh({ children }: RefreshProps & { atTop(): boolean; children: ReactNode }) {
  return <>{children}</>;
}
