// Temporary: replaced by the main container.
import { Text, View } from 'react-native';

export function SideDrawer() {
  return (
    <View style={{ flex: 1 }}>
      <Text>CALYXA</Text>
    </View>
  );
}
