import { useState } from 'react';

import { type NoticeKind, notify } from '@/core/notify';
import { failureMessage, type Outcome, outcomeOf } from '@/service/outcome';
import type { ServiceReply } from '@/service/ServiceClient';
import { ServiceFailure } from '@/service/ServiceClient';

/** Action results stay up for 2 s. */
export const ACTION_NOTICE_MS = 2000;

export interface ToggleNotice {
  text: string;
  kind: NoticeKind;
}

/** One press of an optimistic toggle: the change, the request and what the user is told. */
export interface OptimisticToggle<S> {
  /** The change shown at once, from the state shown when the control was pressed. */
  next: (old: S) => S;
  send: () => Promise<ServiceReply<unknown>>;
  /** Shown as soon as the change is on screen, before any reply. */
  pendingNotice?: (next: S, old: S) => ToggleNotice | null;
  /** Shown when the service answers 200. */
  successNotice?: (next: S, old: S) => ToggleNotice | null;
  /** "Vote failed!": becomes "Vote failed! ERR::C2XX" or "... ERR::S5XX" after the restore. */
  failurePrefix: string;
  /** Runs after a 200, with the state the press produced. */
  onAccepted?: (next: S) => void;
}

function show(notice: ToggleNotice | null | undefined) {
  if (notice) notify(notice.text, { kind: notice.kind, duration: ACTION_NOTICE_MS });
}

/**
 * Runs one toggle: applies the change, sends, and on anything but a 200 puts `old` back and
 * shows the failure text. Pure apart from `apply` and the notices, so tests drive it directly.
 */
export async function runOptimisticToggle<S>(
  old: S,
  apply: (value: S) => void,
  toggle: OptimisticToggle<S>,
): Promise<Outcome<unknown>> {
  const next = toggle.next(old);
  apply(next);
  show(toggle.pendingNotice?.(next, old));
  let request: Promise<ServiceReply<unknown>>;
  try {
    request = toggle.send();
  } catch (error) {
    // A path that cannot be built (an unusable id) never reaches the service.
    request = Promise.reject(
      new ServiceFailure(
        error instanceof Error ? error.message : 'bad request',
        null,
        undefined,
        null,
      ),
    );
  }
  const outcome = await outcomeOf(request);
  if (outcome.kind === 'ok') {
    show(toggle.successNotice?.(next, old));
    toggle.onAccepted?.(next);
    return outcome;
  }
  apply(old);
  if (outcome.kind === 'failed') console.warn(`${toggle.failurePrefix} ${outcome.failure.message}`);
  notify(failureMessage(toggle.failurePrefix, outcome), {
    kind: 'danger',
    duration: ACTION_NOTICE_MS,
  });
  return outcome;
}

interface Slot<S> {
  key: string;
  value: S;
}

/**
 * The one optimistic-toggle helper (follow, vote, downvote, bookmark). `key` names what the
 * state belongs to and the record values it was read from: when it changes (a recycled list
 * cell showing another record, or the record changed in the cache) the state is read again
 * from `initial`. `share` writes each change, and its roll-back, into the record cache, so
 * every screen that draws the record shows it; the state held here covers a record drawn from
 * outside the cache. Replies that arrive after the key changed change only the cache.
 */
export function useOptimisticToggle<S>(
  key: string,
  initial: () => S,
  share?: (value: S) => void,
): [S, (toggle: OptimisticToggle<S>) => Promise<Outcome<unknown>>] {
  const [slot, setSlot] = useState<Slot<S>>(() => ({ key, value: initial() }));
  let current = slot;
  if (slot.key !== key) {
    current = { key, value: initial() };
    setSlot(current);
  }
  const { value } = current;
  const run = (toggle: OptimisticToggle<S>) =>
    runOptimisticToggle(
      value,
      (next) => {
        setSlot((held) => (held.key === key ? { key, value: next } : held));
        share?.(next);
      },
      toggle,
    );
  return [value, run];
}
