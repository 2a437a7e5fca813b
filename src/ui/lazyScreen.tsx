import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { ErrorBoundary, retryableLazy } from './ErrorBoundary';

/**
 * A screen whose code is loaded on its first showing rather than with the first page. While it
 * loads a busy indicator stands in; if the load fails, the boundary's "Try again" loads it anew.
 * On the phone the import resolves at once (one bundle), so only the browser sees any of this.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  {
    // A part that opens over a screen (not a whole page) draws nothing while it loads.
    part = false,
    title = 'This page could not be loaded',
    busyColor = colors.primary,
    busyLabel = 'Loading...',
    busySize = 'small',
  }: {
    part?: boolean;
    title?: string;
    busyColor?: string;
    busyLabel?: string;
    busySize?: 'small' | 'large';
  } = {},
): ComponentType<P> {
  const screen = retryableLazy<P>(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <ErrorBoundary name={name} onRetry={screen.retry} title={title}>
        <Suspense
          fallback={
            part ? null : (
              <View style={styles.page}>
                <ActivityIndicator size={busySize} color={busyColor} accessibilityLabel={busyLabel} />
              </View>
            )
          }
        >
          <screen.Component {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
