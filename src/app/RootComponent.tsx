/*
 * Draws the drawer inside an error boundary and does the start-up work that later renders must not
 * repeat. Analytics collection is switched on during the first render and the stored user is
 * looked up in an effect after it, so collection is already on when a returning user is
 * identified.
 */
import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { colors } from '../theme';
import { analyticsService } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { UserService } from '../services/UserService';
import { SideDrawer } from '../shell/SideDrawer';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { identifyReturningUser } from './startupIdentification';

/**
 * The state's value is never read: its initializer is used because it runs while the component
 * first renders, ahead of any effect.
 */
function useStartupOnce(): void {
  // Collection goes on before the first render; it is never switched off.
  useState(() => {
    analyticsService.get().setCollectionEnabled(true);
    return true;
  });
  useEffect(() => {
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor(colors.transparent);
      StatusBar.setBarStyle('light-content');
      StatusBar.setTranslucent(true);
    }
    // A failed read is only logged: the app stays up and the user anonymous.
    UserService.getInstance()
      .getUserStore()
      .then((record) => identifyReturningUser(record, analyticsService.get()))
      .catch((error: unknown) => debugLog('start-up identification skipped', error));
  }, []);
}

export function RootComponent() {
  useStartupOnce();
  return (
    <ErrorBoundary name="app" title="Something went wrong">
      <SideDrawer />
    </ErrorBoundary>
  );
}
