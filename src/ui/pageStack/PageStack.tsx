import { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../theme';
import { ErrorBoundary, retryableLazy } from '../ErrorBoundary';
import type { PageStackProps, StackParamList } from './types';

// The stack's slides (Animated) are not needed for the first page: they load with the first section that has a stack.
const stackView = retryableLazy(() => import('./StackView'));
const StackView = stackView.Component;

/** Fetches the stack's code ahead of the first section that shows one. */
export const preloadPageStack = stackView.preload;

/** A section's page stack with the routes "Home", "LevelOne" and "LevelTwo". */
export function PageStack<L extends StackParamList>(props: PageStackProps<L> & { busyColor?: string }) {
  const { busyColor = colors.primary, ...stack } = props;
  // Once the code is in, no Suspense boundary: React would hold its fallback up for a while.
  const [ready] = useState(stackView.isLoaded);
  const view = <StackView {...(stack as PageStackProps<StackParamList>)} />;
  return (
    <ErrorBoundary name={`${stack.name} pages`} onRetry={stackView.retry}>
      {ready ? (
        view
      ) : (
        <Suspense
          fallback={
            <View style={styles.busy}>
              <ActivityIndicator color={busyColor} accessibilityLabel="Loading" />
            </View>
          }
        >
          {view}
        </Suspense>
      )}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ busy: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
