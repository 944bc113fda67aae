/*
 * Checks when the drawer navigator draws its panel again. The panel function records the focused
 * route's name on each call, so the length of that list counts draws and its last entry tells
 * which state the panel saw. A container ref then drives moves inside a nested stack, between
 * drawer routes and of the drawer itself.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DrawerContentProps } from '@/core/navigation/drawer';

import { createDrawerNavigator } from './DrawerNavigator';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
const Feed = () => <Text>feed</Text>;
const Question = () => <Text>question</Text>;
const Faq = () => <Text>faq</Text>;

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Feed" component={Feed} />
      <Stack.Screen name="Question" component={Question} />
    </Stack.Navigator>
  );
}

it('draws the panel again for a move of the drawer, not for a move inside one of its stacks', () => {
  const panelSaw: string[] = [];
  function drawerContent({ state }: DrawerContentProps) {
    panelSaw.push(state.routes[state.index]!.name);
    return <Text>panel</Text>;
  }
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator drawerContent={drawerContent}>
        <Drawer.Screen name="Home" component={HomeStack} />
        <Drawer.Screen name="FAQ" component={Faq} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  const drawn = panelSaw.length;
  act(() => ref.navigate('Home', { screen: 'Question' }));
  act(() => ref.goBack());
  // Moving to Question and back changes only the nested stack's state, so the draw count must not
  // grow.
  expect(panelSaw).toHaveLength(drawn);

  act(() => ref.navigate('FAQ'));
  expect(panelSaw.at(-1)).toBe('FAQ');
  act(() => ref.dispatch({ type: 'OPEN_DRAWER' }));
  // Opening leaves routes and index alone; only the open status differs, which must also cause a
  // draw.
  expect(panelSaw.length).toBeGreaterThan(drawn + 1);
});
