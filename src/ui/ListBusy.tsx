import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { space } from '../theme';

/** The busy indicator that stands where a list not yet loaded will go. */
export function ListBusy({ color }: { color: string }) {
  return (
    <View style={styles.box} testID="list-busy">
      <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: space.huge, alignItems: 'center' } });
