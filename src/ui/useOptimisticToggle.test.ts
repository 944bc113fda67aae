/*
 * Drives the hook with promises the test settles by hand, so the state can be checked both while a
 * request is pending and after its reply. Each press applies its change at once; a reply of 204
 * then takes the refusal path, which tries to put the old value back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { currentNotice, dismissNotice } from '@/core/notify';
import { type ServiceReply } from '@/service/ServiceClient';

import { type OptimisticToggle, useOptimisticToggle } from './useOptimisticToggle';

/** A toggle whose reply the test gives by hand. */
function heldToggle() {
  let answer: (reply: ServiceReply<unknown>) => void = () => undefined;
  const toggle: OptimisticToggle<boolean> = {
    next: (old) => !old,
    // The executor runs as soon as `send` is called, so `reply` works only after the toggle was
    // pressed.
    send: () => new Promise((resolve) => (answer = resolve)),
    failurePrefix: 'Vote failed!',
  };
  return { toggle, reply: (status: number) => act(async () => answer({ status, data: {} })) };
}

beforeEach(() => dismissNotice());

it('drops a late reply for the record a recycled cell showed before', async () => {
  const { result, rerender } = renderHook(
    ({ id }: { id: string }) => useOptimisticToggle(id, () => false),
    {
      initialProps: { id: 'q1' },
    },
  );
  const first = heldToggle();
  act(() => void result.current[1](first.toggle));
  expect(result.current[0]).toBe(true);
  // The cell now shows another record, which the user toggles too.
  rerender({ id: 'q2' });
  const second = heldToggle();
  act(() => void result.current[1](second.toggle));
  expect(result.current[0]).toBe(true);
  // The first record's refusal must not undo what the cell shows now.
  await first.reply(204);
  // The restore of false carries key q1 while the slot holds q2, so the slot is kept as it is.
  expect(result.current[0]).toBe(true);
});

it('puts the old state back on a refusal with a danger notice of the action length', async () => {
  const { result } = renderHook(() => useOptimisticToggle('q1', () => false));
  const held = heldToggle();
  act(() => void result.current[1](held.toggle));
  await held.reply(204);
  expect(result.current[0]).toBe(false);
  expect(currentNotice()).toMatchObject({
    text: 'Vote failed! ERR::C2XX',
    kind: 'danger',
    duration: 2000,
  });
});
