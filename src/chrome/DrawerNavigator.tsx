import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  DrawerActions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type EventMapBase,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { memo, type ReactNode, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Screen, ScreenContainer } from 'react-native-screens';

import {
  type DrawerContentProps,
  type DrawerNavigationProp,
  type DrawerOptions,
  drawerStatusOf,
  DrawerStatusContext,
} from '@/core/navigation/drawer';

import { DrawerLayout } from './DrawerLayout';

type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  DrawerOptions,
  EventMapBase,
  DrawerNavigationProp<ParamListBase>
> &
  DrawerRouterOptions & {
    /** The panel that slides in. */
    drawerContent(props: DrawerContentProps): ReactNode;
  };

/**
 * The side drawer over the app's screens, with a panel that slides in from the left (see
 * `DrawerLayout`). Each screen is drawn once it is first shown (unless `lazy` is false) and kept,
 * out of sight, while another is.
 */
function DrawerNavigator({
  drawerContent,
  defaultStatus = 'closed',
  ...options
}: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerOptions,
    EventMapBase
  >(DrawerRouter, { ...options, defaultStatus });

  const focusedKey = state.routes[state.index]!.key;
  const [shownKeys, setShownKeys] = useState([focusedKey]);
  if (!shownKeys.includes(focusedKey)) setShownKeys([...shownKeys, focusedKey]);

  const status = drawerStatusOf(state);
  const open = status === 'open';
  const openDrawer = () =>
    navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key });
  const closeDrawer = () =>
    navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });

  // The back button closes the open drawer before anything else. Listened to only while it is
  // open, so this listener is the newest and runs first.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation, state.key]);

  const { swipeEnabled = true } = descriptors[focusedKey]!.options;

  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <DrawerLayout
          open={open}
          onOpen={openDrawer}
          onClose={closeDrawer}
          swipeEnabled={swipeEnabled}
          panel={<Panel drawerContent={drawerContent} state={state} navigation={navigation} />}
        >
          <ScreenContainer enabled hasTwoStates style={styles.fill}>
            {state.routes.map((route, index) => {
              const descriptor = descriptors[route.key]!;
              const focused = index === state.index;
              const { lazy = true } = descriptor.options;
              if (lazy && !focused && !shownKeys.includes(route.key)) return null;
              return (
                <Screen
                  key={route.key}
                  enabled
                  activityState={focused ? 2 : 0}
                  style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }]}
                >
                  {/* Hidden from screen readers while another screen is shown. */}
                  <View aria-hidden={!focused} collapsable={false} style={styles.fill}>
                    {descriptor.render()}
                  </View>
                </Screen>
              );
            })}
          </ScreenContainer>
        </DrawerLayout>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

type PanelProps = DrawerContentProps & Pick<DrawerNavigatorProps, 'drawerContent'>;

/** Whether the drawer's own part of its state is the same: its routes, focus and open status. */
function samePanel(a: PanelProps, b: PanelProps): boolean {
  return (
    a.drawerContent === b.drawerContent &&
    a.navigation === b.navigation &&
    a.state.index === b.state.index &&
    drawerStatusOf(a.state) === drawerStatusOf(b.state) &&
    a.state.routeNames === b.state.routeNames &&
    a.state.routes.length === b.state.routes.length &&
    a.state.routes.every((route, index) => route.key === b.state.routes[index]?.key)
  );
}

/**
 * The panel, drawn again only when the drawer's own state changes: a move inside one of its
 * stacks gives the drawer a new state object, which the panel shows nothing of.
 */
const Panel = memo(function Panel({ drawerContent, state, navigation }: PanelProps) {
  return drawerContent({ state, navigation });
}, samePanel);

type DrawerTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: DrawerOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: DrawerNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof DrawerNavigator;
};

export function createDrawerNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = DrawerTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(DrawerNavigator)(config);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
