import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  NavigationIndependentTree,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { colors } from '../../theme';
import { BackScope } from '../../ui/useBackEntry';
import { PageReturnContext } from './pageReturn';
import { StackModel } from './stackModel';
import type { PageNavigation, PageProps, PageStackProps, StackParamList, StackRouteName } from './types';

const ROUTES: readonly StackRouteName[] = ['Home', 'LevelOne', 'LevelTwo'];

const Stack = createNativeStackNavigator();

// No deep links: the stack's pages never appear in the browser's address.
const NO_LINKING = { options: undefined };

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.surface, card: colors.surface, primary: colors.primary },
};

function routeKeys(state: NavigationState | undefined): string[] {
  return state ? state.routes.map((route) => route.key) : [];
}

/**
 * The section page stack on React Navigation's native stack: the edge swipe on iOS, the
 * system transitions, and every page below the top kept as it was left. The container is our
 * own (BaseNavigationContainer in an independent tree): it takes no part in the browser's
 * address or title, and back presses come from the app's one back stack, not from the library.
 */
export default function NavigationStack<L extends StackParamList>({ pages, name }: PageStackProps<L>) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const [model] = useState(
    () =>
      new StackModel(name, () => {
        if (ref.current?.canGoBack()) ref.current.goBack();
      }),
  );
  // A hidden tab's stack keeps no back entries (the tab bar says so through `BackScope`).
  const shown = useContext(BackScope);
  useEffect(() => model.setShown(shown), [model, shown]);
  useEffect(() => () => model.dispose(), [model]);

  // One wrapper per route, made once: React Navigation must see the same component every render.
  const screens = useMemo(() => {
    return ROUTES.map((route) => {
      const Page = pages[route] as ComponentType<PageProps<L, typeof route>>;
      function Screen({ navigation, route: current }: NativeStackScreenProps<ParamListBase>) {
        const stackNavigation = useMemo<PageNavigation<L>>(
          () => ({
            push: (target, params) => navigation.push(target as string, params as object),
            goBack: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          }),
          [navigation],
        );
        const subscribe = useMemo(
          () => (listener: () => void) => model.subscribeReturn(current.key, listener),
          [current.key],
        );
        return (
          <PageReturnContext.Provider value={subscribe}>
            <Page params={current.params as L[typeof route]} navigation={stackNavigation} />
          </PageReturnContext.Provider>
        );
      }
      Screen.displayName = `${name}${route}`;
      return { route, Screen };
    });
    // The pages of a stack are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <NavigationIndependentTree>
      <LocaleDirContext.Provider value="ltr">
        <LinkingContext.Provider value={NO_LINKING}>
          <BaseNavigationContainer
            ref={ref}
            theme={navigationTheme}
            onReady={() => model.routesChanged(routeKeys(ref.current?.getRootState()))}
            onStateChange={(state) => model.routesChanged(routeKeys(state))}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{
                headerShown: false,
                animation: 'slide_from_right',
                gestureEnabled: true,
                contentStyle: { backgroundColor: colors.surface },
              }}
            >
              {screens.map(({ route, Screen }) => (
                <Stack.Screen key={route} name={route} component={Screen} />
              ))}
            </Stack.Navigator>
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    </NavigationIndependentTree>
  );
}
