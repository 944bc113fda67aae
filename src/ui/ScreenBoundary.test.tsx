/*
 * Checks that a screen wrapped by withScreenBoundary survives a throw while rendering and can be
 * drawn again from the failure panel.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withScreenBoundary } from './ScreenBoundary';

/**
 * Read on each render, so flipping it cures the component without remounting the test tree.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>content</Text>;
}

it('shows the failure panel instead of a crash, and Refresh draws the screen again', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const Bounded = withScreenBoundary(Fragile);
  render(<Bounded />);
  expect(screen.getByText('Failed to Load')).toBeOnTheScreen();
  // Must come before the press, because Refresh renders Fragile again and it would throw once
  // more.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByText('content')).toBeOnTheScreen();
});
