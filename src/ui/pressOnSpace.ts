/**
 * Props that let Space press a control as Enter does, where the browser would not: react-native-web
 * presses only buttons with Space, not radios or switches. Nothing to add on the phone.
 */
export function pressOnSpace(_onPress: () => void): object {
  return {};
}
