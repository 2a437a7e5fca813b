import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'react-native';
import { RootComponent } from './RootComponent';
import { SafeAreaRoot } from './SafeAreaRoot';

export function AppRoot() {
  return (
    <SafeAreaRoot>
      <NavigationContainer>
        <StatusBar translucent hidden={false} backgroundColor="#fff0" barStyle="light-content" />
        <RootComponent />
      </NavigationContainer>
    </SafeAreaRoot>
  );
}
