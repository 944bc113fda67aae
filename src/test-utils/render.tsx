/**
 * One render helper for screen tests: Paper (with its portal host), safe-area metrics, an
 * optional navigation stack and a session whose state and operations the test chooses.
 *
 *   const { user } = renderScreen(Login, {
 *     routes: ['Home', 'Register'],          // neighbours, drawn as RouteProbe screens
 *     session: { isSignedOut: true },        // merged over a signed-out, loaded state
 *     operations: { signIn },                // jest.fn()s; the rest do nothing
 *   });
 *   await user.press(screen.getByRole('button', { name: 'Login' }));
 *   expect(screen.getByTestId('probe-Home')).toBeTruthy();
 *
 * The stack uses the app's `navigationRef`, so `navigate`/`reset`/`resetTo` from
 * `@/core/navigation/navigationRef` move it too. A `RouteProbe` shows its route name and its params as
 * JSON (`probe-<name>` / `probe-<name>-params`), which is what navigation tests assert on.
 * For network fakes, install a `ServiceMock` from `@/test-utils/ServiceMock`.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';

import { type ProviderOptions, Providers } from './providers';

export {
  makeOperations,
  type ProviderOptions,
  SessionTestProvider,
  type SessionTestProps,
  SIGNED_OUT,
} from './providers';

/** Stands in for a route the test only navigates to. */
export function RouteProbe() {
  const route = useRoute();
  return (
    <View testID={`probe-${route.name}`}>
      <Text>{route.name}</Text>
      <Text testID={`probe-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/** Renders `ui` inside the providers, without navigation. */
export function renderWithProviders(
  ui: ReactElement,
  { session, operations, ...options }: ProviderOptions & RenderOptions = {},
) {
  const user = userEvent.setup();
  const result = render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <Providers session={session} operations={operations}>
        {children}
      </Providers>
    ),
  });
  return { ...result, user };
}

export interface ScreenOptions extends ProviderOptions {
  /** The route name the screen is shown under (default "Screen"). */
  name?: string;
  params?: object;
  /** Further routes of the stack: names (drawn as `RouteProbe`) or components by name. */
  routes?: string[] | Record<string, ComponentType<any>>;
}

const Stack = createNativeStackNavigator();

/** Renders a screen as the first route of a small stack inside a navigation container. */
export function renderScreen(
  Screen: ComponentType<any>,
  { name = 'Screen', params, routes = [], session, operations }: ScreenOptions = {},
) {
  const others = Array.isArray(routes)
    ? Object.fromEntries(routes.map((route) => [route, RouteProbe]))
    : routes;
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {Object.entries(others).map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { session, operations },
  );
}

/**
 * For an `afterEach` inside a `describe` of a screen with a list: it unmounts the screen as soon
 * as the test ends, which cancels the list's own update timer (it draws more cells 50 ms after
 * each change). The shared clean-up runs a turn of the event loop later, when a timer already
 * due would update the list outside act.
 */
export function unmountListsAtOnce(): void {
  screen.unmount();
}
