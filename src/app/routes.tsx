import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { ScreenArgs, ScreenName } from '../platform/navigation';
import type { NavigationAdapter } from '../platform/navigation_adapter';
import {
  ContactUsPage,
  EditShoppingListPage,
  HomePage,
  LoginPage,
  RegisterPage,
  ResetPasswordPage,
  SettingsPage,
  SplashPage,
} from './deferred_screens';
import { FirebaseInitializer } from './firebase_initializer';
import { SplashScreen } from './splash_screen';
import type { RootScreen, StackParamList } from './stack_screens';

type PageProps<S extends ScreenName> = ScreenArgs[S] extends undefined ? object : ScreenArgs[S];
type Page<S extends ScreenName> = { component: ComponentType<PageProps<S>>; needsArgs: boolean };
type RouteComponent = (props: { route: RouteProp<StackParamList, ScreenName> }) => ReactNode;

const pages: { [S in ScreenName]: Page<S> } = {
  SplashPage: { component: SplashPage, needsArgs: false },
  LoginPage: { component: LoginPage, needsArgs: false },
  RegisterPage: { component: RegisterPage, needsArgs: false },
  HomePage: { component: HomePage, needsArgs: false },
  ResetPasswordPage: { component: ResetPasswordPage, needsArgs: false },
  ContactUsPage: { component: ContactUsPage, needsArgs: false },
  SettingsPage: { component: SettingsPage, needsArgs: false },
  EditShoppingListPage: { component: EditShoppingListPage, needsArgs: true },
};

const screenNames = Object.keys(pages) as ScreenName[];

const ArgsContext = createContext<NavigationAdapter | null>(null);

/** Lets the route components find the arguments their screens were opened with. */
export const ScreenArgsProvider = ArgsContext.Provider;

function routeComponent<S extends ScreenName>(name: S) {
  const { component: Component, needsArgs } = pages[name];
  const Page = Component as ComponentType<object>;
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
