import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type GestureResponderHandlers,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { surface } from '@/core/palette';

import { dragProgress, panelWidth, settlesOpen, SLIDE_MS, takesSwipe } from './drawerGeometry';

export interface DrawerLayoutProps {
  open: boolean;
  /** Asked for when a swipe or a press means the drawer should open or close. */
  onOpen(): void;
  onClose(): void;
  /** Whether a swipe from the edge opens it. */
  swipeEnabled: boolean;
  panel: ReactNode;
  children: ReactNode;
}

/** The system's "remove animations" setting, followed as it changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => live && setReduced(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** Slides the panel open or shut; at once under reduced motion. */
function slide(progress: Animated.Value, open: boolean, reducedMotion: boolean) {
  if (reducedMotion) {
    progress.setValue(open ? 1 : 0);
    return;
  }
  Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: true,
  }).start();
}

type SwipeProps = Pick<DrawerLayoutProps, 'open' | 'swipeEnabled' | 'onOpen' | 'onClose'> & {
  width: number;
  reducedMotion: boolean;
};

/**
 * The finger's part: the panel follows a swipe from the left edge (or, open, any leftward one)
 * and settles open or shut when let go. Made once; `update` hands it the newest props.
 */
class DrawerSwipe {
  readonly handlers: GestureResponderHandlers;

  constructor(
    private readonly progress: Animated.Value,
    private readonly setDragging: (dragging: boolean) => void,
    private props: SwipeProps,
  ) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        this.props.swipeEnabled &&
        takesSwipe(this.props.open, {
          startX: gesture.moveX - gesture.dx,
          dx: gesture.dx,
          dy: gesture.dy,
        }),
      onPanResponderGrant: () => {
        Keyboard.dismiss();
        this.setDragging(true);
      },
      onPanResponderMove: (_event, gesture) =>
        this.progress.setValue(dragProgress(this.props.open, gesture.dx, this.props.width)),
      onPanResponderRelease: (_event, gesture) =>
        this.settle(
          settlesOpen(dragProgress(this.props.open, gesture.dx, this.props.width), gesture.vx),
        ),
      onPanResponderTerminate: () => this.settle(this.props.open),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  update(props: SwipeProps) {
    this.props = props;
  }

  private settle(open: boolean) {
    this.setDragging(false);
    // A drag let go where it started changes no state, so it is slid back from here.
    slide(this.progress, open, this.props.reducedMotion);
    if (open !== this.props.open) (open ? this.props.onOpen : this.props.onClose)();
  }
}

/**
 * The panel over the page, sliding in from the left over a dimmed page: a press on the dimmed
 * page closes it, a swipe from the left edge opens it and a swipe leftwards closes it. Driven by
 * React Native's own Animated on the native thread.
 */
export function DrawerLayout({
  open,
  onOpen,
  onClose,
  swipeEnabled,
  panel,
  children,
}: DrawerLayoutProps) {
  const width = panelWidth(useWindowDimensions().width);
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [dragging, setDragging] = useState(false);

  const [swipe] = useState(
    () =>
      new DrawerSwipe(progress, setDragging, {
        open,
        swipeEnabled,
        width,
        reducedMotion,
        onOpen,
        onClose,
      }),
  );
  useLayoutEffect(() =>
    swipe.update({ open, swipeEnabled, width, reducedMotion, onOpen, onClose }),
  );

  useEffect(() => slide(progress, open, reducedMotion), [progress, open, reducedMotion]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const covering = open || dragging;

  return (
    <View style={styles.fill} {...swipe.handlers}>
      <View
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View
        pointerEvents={covering ? 'auto' : 'none'}
        style={[styles.scrim, { opacity: progress }]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          onPress={onClose}
          style={styles.fill}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal={open}
        style={[styles.panel, { width, transform: [{ translateX }] }]}
      >
        {panel}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: surface.drawerScrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: surface.page,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
