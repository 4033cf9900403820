import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ReactNode } from 'react';

import type { ScreenName } from '../platform/navigation';
import type { NavigationAdapter } from '../platform/navigation_adapter';
import { deferredScreens } from './deferred_screens';
import { FirebaseInitializer } from './firebase_initializer';
import { screenTable } from './screen_table';
import { SplashScreen } from './splash_screen';
import { screenNames, type RootScreen, type StackParamList } from './stack_screens';

type RouteComponent = (props: { route: RouteProp<StackParamList, ScreenName> }) => ReactNode;

const ArgsContext = createContext<NavigationAdapter | null>(null);

/** Lets the route components find the arguments their screens were opened with. */
export const ScreenArgsProvider = ArgsContext.Provider;

function routeComponent(name: ScreenName) {
  const Page = deferredScreens[name];
  const { needsArgs } = screenTable[name];
  function Route({ route }: { route: RouteProp<StackParamList, ScreenName> }) {
    const adapter = useContext(ArgsContext);
    const args = adapter?.argsOf(route.params) as object | undefined;
    // Arguments are kept for the whole run, so only a mistaken push can lack them.
    if (needsArgs && args === undefined) return null;
    return <Page {...args} />;
  }
  Route.displayName = `${name}Route`;
  return Route;
}

const routes = {} as Record<ScreenName, RouteComponent>;
for (const name of screenNames) routes[name] = routeComponent(name);

const Stack = createNativeStackNavigator<StackParamList>();

/** The navigation stack: the first screen, then every screen the app pushes by name or route. */
export function AppStack({ firstScreen }: { firstScreen: RootScreen }) {
  return (
    <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FirebaseInitializer" component={FirebaseInitializer} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      {screenNames.map((name) => (
        <Stack.Screen key={name} name={name} component={routes[name]} />
      ))}
    </Stack.Navigator>
  );
}
