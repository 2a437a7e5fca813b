import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { ErrorBoundary, retryableLazy } from '../ui/ErrorBoundary';

/**
 * A section screen loaded with the first selection of its tab, so the first page's JavaScript
 * holds only Home. A failed load shows "Try again", which loads it again.
 */
export function lazySection<P extends object>(
  name: string,
  color: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const { Component, retry } = retryableLazy(load);
  function LazySection(props: P) {
    return (
      <ErrorBoundary name={name} onRetry={retry} title="This section could not be loaded">
        <Suspense
          fallback={
            <View style={styles.busy}>
              <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
            </View>
          }
        >
          <Component {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazySection.displayName = `Lazy(${name})`;
  return LazySection;
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
