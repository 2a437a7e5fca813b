import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootComponent } from './RootComponent';

export function AppRoot() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <StatusBar translucent hidden={false} backgroundColor="#fff0" barStyle="light-content" />
        <RootComponent />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
