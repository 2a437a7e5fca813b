import { Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { ErrorBoundary, retryableLazy } from './ErrorBoundary';

/**
 * A screen whose code is loaded on its first showing rather than with the first page. While it
 * loads a busy indicator stands in; if the load fails, the boundary's "Try again" loads it anew.
 * On the phone the import resolves at once (one bundle), so only the browser sees any of this.
 * `preload()` fetches the code ahead of the first showing, which is then drawn with no Suspense
 * boundary at all: React keeps a fallback up for a few hundred milliseconds once it shows one.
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
): LazyScreenType<P> {
  const screen = retryableLazy<P>(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    const [ready] = useState(screen.isLoaded);
    const body = <screen.Component {...props} />;
    return (
      <ErrorBoundary name={name} onRetry={screen.retry} title={title}>
        {ready ? (
          body
        ) : (
          <Suspense
            fallback={
              part ? null : (
                <View style={styles.page}>
                  <ActivityIndicator size={busySize} color={busyColor} accessibilityLabel={busyLabel} />
                </View>
              )
            }
          >
            {body}
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = screen.preload;
  return LazyScreen;
}

/** A lazy screen, with a way to fetch its code before it is first shown. */
export type LazyScreenType<P> = ComponentType<P> & { preload(): Promise<void> };

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
