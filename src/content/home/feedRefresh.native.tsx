import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { AppConstants } from '../../app/config/AppConstants';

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
      tintColor={AppConstants.HEADER_PINK_DEFAULT}
      colors={[AppConstants.HEADER_PINK_DEFAULT]}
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
