import { StatusBar } from 'react-native';
import { RootComponent } from './RootComponent';
import { SafeAreaRoot } from './SafeAreaRoot';
import { colors } from '../theme';

export function AppRoot() {
  return (
    <SafeAreaRoot>
      <StatusBar translucent hidden={false} backgroundColor={colors.transparent} barStyle="light-content" />
      <RootComponent />
    </SafeAreaRoot>
  );
}
