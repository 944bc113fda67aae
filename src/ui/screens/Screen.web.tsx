import { Component, createContext } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { screensEnabled, type ScreenProps } from 'react-native-screens';

// Stands in for react-native-screens' web screen (see metro.config.js), which the drawer puts
// around each of its screens. That one takes a screen it does not show out of the layout
// (display: none), so showing it again, as the guest press shows the home feed drawn behind the
// login screen, lays its whole tree out first. This one leaves it laid out and invisible: not
// drawn, and out of reach of the pointer, the focus and screen readers, as `visibility: hidden`
// is, for everything within that does not make itself visible again.
export const InnerScreen = View;

export class NativeScreen extends Component<ScreenProps> {
  render() {
    const { active, activityState, style, enabled = screensEnabled(), ...rest } = this.props;
    // A screen given `active` only is shown unless it is 0, as on the phone.
    const state =
      activityState === undefined && active !== undefined ? (active !== 0 ? 2 : 0) : activityState;
    return <View {...rest} style={[style, enabled && state === 0 ? styles.unseen : null]} />;
  }
}

const Screen = Animated.createAnimatedComponent(NativeScreen);
export const ScreenContext = createContext(Screen);
export default Screen;

const styles = StyleSheet.create({
  // Not a style React Native knows; the web takes it as it stands.
  unseen: { visibility: 'hidden' } as object,
});
