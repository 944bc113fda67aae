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
 * For network fakes, install a `ServiceMock` from `@/service/ServiceMock`.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { AuthContext, fixedSession } from '@/session/AuthContext';
import type { SessionOperations } from '@/session/operations';
import { initialSessionState, type SessionState } from '@/session/reducer';

/** A loaded, signed-out session: the state in which the map first shows `Login`. */
export const SIGNED_OUT: SessionState = {
  ...initialSessionState,
  isLoading: false,
  isSignedOut: true,
};

export function makeOperations(overrides: Partial<SessionOperations> = {}): SessionOperations {
  return {
    signIn: async () => undefined,
    guestLogin: () => undefined,
    signOut: async () => undefined,
    registerNewNotif: () => undefined,
    updateBalance: () => undefined,
    ...overrides,
  };
}

export interface SessionTestProps {
  /** Merged over `SIGNED_OUT`. */
  state?: Partial<SessionState>;
  operations?: Partial<SessionOperations>;
  children: ReactNode;
}

/** Provides a fixed session value in place of `AuthContextProvider` (no network, no storage). */
export function SessionTestProvider({ state, operations, children }: SessionTestProps) {
  const value = { state: { ...SIGNED_OUT, ...state }, authContext: makeOperations(operations) };
  return <AuthContext.Provider value={fixedSession(value)}>{children}</AuthContext.Provider>;
}

// The app's theme, without importing the whole app root.
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: BRAND_COLOR } };

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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

export interface ProviderOptions {
  session?: Partial<SessionState>;
  operations?: Partial<SessionOperations>;
}

function Providers({ session, operations, children }: ProviderOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>
        <SessionTestProvider state={session} operations={operations}>
          {children}
        </SessionTestProvider>
      </PaperProvider>
    </SafeAreaProvider>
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
