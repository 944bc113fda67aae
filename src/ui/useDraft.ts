import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { type ServiceFailure } from '@/service/failure';
import { useSessionValue } from '@/session/AuthContext';
import { draftKeeper } from '@/session/drafts/draftKeeper';
import { type DraftFields } from '@/session/drafts/draftStore';

import { onPageHide } from './pageLeave';

export interface Draft<F extends DraftFields> {
  /** False until the stored draft has been read (and the form's starting point is known). */
  ready: boolean;
  /** What the form holds: its base, a restored draft over it, then what `change` told. */
  current: F;
  /** A stored draft was put back; the screen says so until it is discarded or saved. */
  restored: boolean;
  /** The form differs from its base and no save of it has landed. */
  dirty: boolean;
  /** `dirty` as of now, before the screen is drawn again (a landed save leaves at once). */
  stillDirty: () => boolean;
  /** Tell the draft what changed; it is written once typing pauses. */
  change: (fields: Partial<F>) => void;
  /** Throws the draft away; gives the base for the form to show again. */
  discard: () => F;
  /** The save landed: the draft goes and the next save gets a new idempotency key. */
  landed: () => Promise<unknown>;
  /** The save failed: the draft stays; after a refusal (a 4xx) with a new key for the next try. */
  failed: (failure: ServiceFailure) => void;
  /** The key to send with this draft's save (the same for every retry of it). */
  idempotencyKey: () => string;
  /** Writes what waits for the typing pause now. */
  flush: () => Promise<unknown>;
}

/**
 * A form's draft, per signed-in account and per record. `record` names the draft ("answer:q42";
 * null keeps none); `base` is what the form starts from: the empty form, or the stored record
 * once loaded (null while it loads). A `base` with other fields reads the draft again.
 */
export function useDraft<F extends DraftFields>(record: string | null, base: F | null): Draft<F> {
  const owner = useSessionValue((state) => (state.user ? String(state.user.user_id) : null));
  // Another account or record is another draft; the screens of one draft share it.
  const keeper = useMemo(
    () => draftKeeper<F>(record === null ? null : owner, record ?? ''),
    [owner, record],
  );
  const snapshot = useSyncExternalStore(keeper.subscribe, keeper.getSnapshot);

  useEffect(() => {
    if (base) void keeper.start(base);
  }, [keeper, base]);

  // What waits for the typing pause is written when the app goes to the background, when the
  // page is closed or reloaded, and when the form goes away.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void keeper.flush();
    });
    const stopPageHide = onPageHide(() => void keeper.flush());
    return () => {
      subscription.remove();
      stopPageHide();
      void keeper.flush();
    };
  }, [keeper]);

  const fallback = base ?? ({} as F);
  return {
    ready: snapshot.ready && base !== null,
    current: snapshot.current ?? fallback,
    restored: snapshot.restored,
    dirty: snapshot.dirty,
    stillDirty: useCallback(() => keeper.stillDirty(), [keeper]),
    change: useCallback((fields: Partial<F>) => keeper.change(fields), [keeper]),
    discard: useCallback(() => keeper.discard() ?? ({} as F), [keeper]),
    landed: useCallback(() => keeper.landed(), [keeper]),
    failed: useCallback((failure: ServiceFailure) => void keeper.failed(failure), [keeper]),
    idempotencyKey: useCallback(() => keeper.idempotencyKey, [keeper]),
    flush: useCallback(() => keeper.flush(), [keeper]),
  };
}
