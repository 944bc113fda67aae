/*
 * Mounts a drawer around a two-screen native stack and sends Android back presses through it,
 * checking that each press undoes one thing. The question screen carries a menu, an option picker
 * and a dialog, and the single test opens them one at a time, so a press has one open layer to
 * close. The drawer comes next, then the stack, and last the app itself, watched through a spy on
 * `BackHandler.exitApp`. The steps share one rendered tree and `navigationRef`, so each relies on
 * the state the step before it left.
 */
import {
  DrawerActions,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text, View } from 'react-native';

import { OptionPicker } from '@/accounts/profile/OptionPicker';
import { createDrawerNavigator } from '@/chrome/DrawerNavigator';
import { DrawerStatusContext } from '@/core/navigation/drawer';
import { navigationRef } from '@/core/navigation/navigationRef';
import { ConfirmDialog } from '@/reading/ConfirmDialog';
import { renderWithProviders } from '@/test-utils/render';

import { MenuEntry } from './MenuEntry';
import { PopupMenu } from './PopupMenu';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/** What the device does on a press of the back button. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Prints the drawer's status from context as text, so the test can wait for `drawer open` or
 * `drawer closed` on screen.
 */
function DrawerProbe() {
  return <Text>{`drawer ${useContext(DrawerStatusContext)}`}</Text>;
}

function ListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <Text>the list</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open question"
        onPress={() => navigation.navigate('Question')}
      />
    </View>
  );
}

function QuestionScreen() {
  // The dialog is controlled: it goes when `onCancel` or `onConfirm` clears this, so a back press
  // has to reach one of those callbacks to close it.
  const [confirming, setConfirming] = useState(false);
  const [gender, setGender] = useState('');
  return (
    <View>
      <Text>the question</Text>
      <DrawerProbe />
      <PopupMenu label="More options" itemKey="q1">
        {(close) => <MenuEntry title="Report" onSelect={close} />}
      </PopupMenu>
      <OptionPicker
        name="Gender"
        options={[{ value: 'f', label: 'Female' }]}
        value={gender}
        onChange={setGender}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={() => setConfirming(true)}
      />
      <ConfirmDialog
        visible={confirming}
        title="Are you sure?"
        message="This can't be undone."
        confirmLabel="Delete"
        destructive
        onConfirm={() => setConfirming(false)}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="List" component={ListScreen} />
      <Stack.Screen name="Question" component={QuestionScreen} />
    </Stack.Navigator>
  );
}

/**
 * The container takes the shared `navigationRef`, which lets the test dispatch drawer actions and
 * read the current route from outside the tree.
 */
function renderApp() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator drawerContent={() => null}>
        <Drawer.Screen name="Home" component={HomeStack} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

it('closes what is open first, then goes back through the stack, then leaves the app', async () => {
  // Hardware back presses belong to Android; under another platform the steps below would prove
  // nothing.
  expect(Platform.OS).toBe('android');
  // A stub in place of the real exit, so that leaving the app becomes a call to count.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const { user } = renderApp();
  await user.press(screen.getByRole('button', { name: 'Open question' }));
  expect(await screen.findByText('the question')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'More options' }));
  expect(await screen.findByText('Report')).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByText('Report')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Gender: not chosen' }));
  expect(await screen.findByText('Female')).toBeOnTheScreen();
  await pressBack();
  // Waits 400 ms inside `act`, so that updates made by timers in that time are applied before the
  // query looks for the picker.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByText('Female')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText("This can't be undone.")).toBeOnTheScreen();
  await pressBack();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByText("This can't be undone.")).toBeNull();

  // While the drawer is open, the page below is out of the screen reader's reach.
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  // The probe sits on the covered page, so the query has to ask for hidden elements; after the
  // press the plain query finds it again.
  expect(await screen.findByText('drawer open', { includeHiddenElements: true })).not.toBeVisible();
  await pressBack();
  expect(await screen.findByText('drawer closed')).toBeVisible();

  // Every press so far stayed on the question screen.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Question');
  // Four presses so far: menu, picker, dialog, drawer. The fifth pops the stack to `List`, and the
  // sixth finds nothing left to close and asks to exit.
  expect(exitApp).not.toHaveBeenCalled();
  await pressBack();
  expect(navigationRef.getCurrentRoute()?.name).toBe('List');
  expect(exitApp).not.toHaveBeenCalled();
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(navigationRef.getCurrentRoute()?.name).toBe('List');
});
