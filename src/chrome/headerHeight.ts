import { Animated } from 'react-native';

/** The height of an open header bar, in units. */
export const HEADER_HEIGHT = 60;

/** How far the screens' lists may scroll down before they ask the header to hide. */
export const HIDE_HEADER_AFTER = 60;

/**
 * One height for every header bar of the app: a header drawn on a newly opened screen starts at
 * the height the last one left and animates from there to its own screen's state.
 */
export const headerHeight = new Animated.Value(HEADER_HEIGHT);
