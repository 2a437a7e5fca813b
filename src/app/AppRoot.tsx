import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'react-native';
import { RootComponent } from './RootComponent';
import { SafeAreaRoot } from './SafeAreaRoot';

export function AppRoot() {
  return (
    <SafeAreaRoot>
      {/* It holds no navigator of its own, so it has no title to give the page ("undefined" otherwise). */}
      <NavigationContainer documentTitle={{ enabled: false }}>
        <StatusBar translucent hidden={false} backgroundColor="#fff0" barStyle="light-content" />
        <RootComponent />
      </NavigationContainer>
    </SafeAreaRoot>
  );
}
