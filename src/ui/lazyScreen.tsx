import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, space } from '../theme';
import { PrimaryButton } from './PrimaryButton';

/**
 * A screen whose code is loaded on its first showing rather than with the first page. While it
 * loads a busy indicator stands in; if the load fails, a message with "Try again" starts it anew.
 * On the phone the import resolves at once (one bundle), so only the browser sees any of this.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      start().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) return createElement(loaded, props);
    if (failed)
      return (
        <View style={styles.page}>
          <Text style={styles.message} role="alert">
            This page could not be loaded. Check your connection, then try again.
          </Text>
          <PrimaryButton title="Try again" onPress={() => setFailed(false)} style={styles.retry} />
        </View>
      );
    return (
      <View style={styles.page}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading..." />
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.surface },
  message: { color: colors.text, fontSize: fontSize.body, textAlign: 'center', marginBottom: space.l },
  retry: { alignSelf: 'stretch' },
});
