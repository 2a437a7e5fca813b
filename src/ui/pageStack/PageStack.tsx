import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../theme';
import { ErrorBoundary, retryableLazy } from '../ErrorBoundary';
import type { PageStackProps, StackParamList } from './types';

// The stack's slides (Animated) are not needed for the first page: they load with the first section that has a stack.
const { Component: StackView, retry } = retryableLazy(() => import('./StackView'));

/** A section's page stack with the routes "Home", "LevelOne" and "LevelTwo". */
export function PageStack<L extends StackParamList>(props: PageStackProps<L> & { busyColor?: string }) {
  const { busyColor = colors.primary, ...stack } = props;
  return (
    <ErrorBoundary name={`${stack.name} pages`} onRetry={retry}>
      <Suspense
        fallback={
          <View style={styles.busy}>
            <ActivityIndicator color={busyColor} accessibilityLabel="Loading" />
          </View>
        }
      >
        <StackView {...(stack as PageStackProps<StackParamList>)} />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ busy: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
