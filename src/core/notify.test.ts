/*
 * Sends pairs of notices through the single module-level slot and checks which one is left in it.
 * The first suite compares kinds and the general flag, the second the time a priority notice holds
 * the slot. Since the slot outlives a test, each one has to start with it emptied.
 */
import { currentNotice, dismissNotice, notify, type NotifyOptions } from '@/core/notify';

const GENERAL: NotifyOptions = { kind: 'danger', general: true };

// Emptying the slot also ends a priority hold, because held() is false when nothing is current.
beforeEach(() => dismissNotice());

describe('one slot for notices', () => {
  it.each<[string, [string, NotifyOptions], [string, NotifyOptions], string]>([
    [
      "a general notice after a screen's failure notice",
      ['Failed to load!', { kind: 'danger' }],
      ['Error connecting', GENERAL],
      'Failed to load!',
    ],
    [
      "a general notice after a screen's warning",
      ['Failed to load questions', { kind: 'warning' }],
      ['Error connecting', GENERAL],
      'Failed to load questions',
    ],
    [
      "a screen's failure notice after a general one",
      ['Error connecting', GENERAL],
      ['Failed to load!', { kind: 'danger' }],
      'Failed to load!',
    ],
    [
      'a general notice after a success',
      ['Comment added!', { kind: 'success' }],
      ['Error connecting', GENERAL],
      'Error connecting',
    ],
    [
      'a general notice after another general one',
      ['Error connecting', GENERAL],
      ['Slow Internet', GENERAL],
      'Slow Internet',
    ],
    [
      'any notice after a failure notice',
      ['Failed to load!', { kind: 'danger' }],
      ['Saved!', { kind: 'success' }],
      'Saved!',
    ],
  ])('%s', (_case, first, second, shown) => {
    notify(...first);
    // Decided against what the first call left: a general text is dropped here only if the current
    // notice is a non-general danger or warning.
    notify(...second);
    expect(currentNotice()?.text).toBe(shown);
  });

  it('a general notice shows again once the failure notice is gone', () => {
    notify('Failed to load!', { kind: 'danger' });
    dismissNotice();
    notify('Error connecting', GENERAL);
    expect(currentNotice()).toMatchObject({
      text: 'Error connecting',
      kind: 'danger',
      general: true,
    });
  });
});

describe('a priority notice', () => {
  const PRIORITY: NotifyOptions = { kind: 'warning', duration: 5000, priority: true };
  // Jest's fake timers also replace Date.now, which the hold is measured by, so the clock moves
  // only when advanced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, [string, NotifyOptions]]>([
    ["a screen's failure notice", ['Vote failed! ERR::S5XX', { kind: 'danger' }]],
    ['a general notice', ['Error connecting', GENERAL]],
    ['a success', ['Saved!', { kind: 'success' }]],
  ])('keeps its place against %s within its duration', (_case, later) => {
    notify('Sign in again', PRIORITY);
    // One millisecond short of the 5000 the notice holds.
    jest.advanceTimersByTime(4999);
    notify(...later);
    expect(currentNotice()).toMatchObject({ text: 'Sign in again', priority: true });
  });

  it('gives way once its duration is over, or to another priority notice', () => {
    notify('Sign in again', PRIORITY);
    notify('Other tab signed out', PRIORITY);
    expect(currentNotice()?.text).toBe('Other tab signed out');
    // The hold is a strict less-than comparison, so at exactly 5000 the slot is free.
    jest.advanceTimersByTime(5000);
    notify('Vote failed! ERR::S5XX', { kind: 'danger' });
    expect(currentNotice()?.text).toBe('Vote failed! ERR::S5XX');
  });

  it('gives way at once when it was closed', () => {
    notify('Sign in again', PRIORITY);
    // heldUntil still lies ahead here; it is the empty slot that lets the next notice in.
    dismissNotice();
    notify('Saved!', { kind: 'success' });
    expect(currentNotice()?.text).toBe('Saved!');
  });
});
