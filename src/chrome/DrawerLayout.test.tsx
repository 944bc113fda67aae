import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { DrawerLayout } from './DrawerLayout';

function renderLayout(open: boolean) {
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const layout = (isOpen: boolean) => (
    <DrawerLayout
      open={isOpen}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled
      panel={<Text testID="panel">menu</Text>}
    >
      <Text>the page</Text>
    </DrawerLayout>
  );
  const utils = render(layout(open));
  return { ...utils, onClose, reopen: (isOpen: boolean) => utils.rerender(layout(isOpen)) };
}

/** Where the panel is now, from the shift of the view that slides it (0 is fully open). */
function panelShift(): number {
  for (let node = screen.getByTestId('panel').parent; node; node = node.parent) {
    const { transform } = StyleSheet.flatten(node.props.style) ?? {};
    if (transform) return (transform as [{ translateX: number }])[0].translateX;
  }
  throw new Error('nothing slides the panel');
}

it('closes on a press on the dimmed page, which takes no touch while closed', async () => {
  const { onClose, reopen } = renderLayout(true);
  // Out of VoiceOver's reach beside the modal panel; Android's TalkBack reads it.
  const close = () => screen.getByLabelText('Close drawer', { includeHiddenElements: true });
  const user = userEvent.setup();
  await user.press(close());
  expect(onClose).toHaveBeenCalledTimes(1);

  reopen(false);
  await user.press(close());
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The slide runs on the native thread, which jest has not got: what is seen is whether one starts.
it('slides open, and opens without a slide when the system asks for less motion', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const slidesOpen = () =>
    timing.mock.calls.some(([, config]) => config.toValue === 1 && Number(config.duration) > 0);

  const closed = renderLayout(false);
  expect(panelShift()).toBeLessThan(-300);
  await act(async () => undefined);
  closed.reopen(true);
  expect(slidesOpen()).toBe(true);
  closed.unmount();

  timing.mockClear();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  const reduced = renderLayout(false);
  await act(async () => undefined);
  reduced.reopen(true);
  expect(slidesOpen()).toBe(false);
  timing.mockRestore();
});
