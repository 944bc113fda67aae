import { type ServiceFailure } from '@/service/failure';
import { newIdempotencyKey } from '@/service/idempotency';

import {
  clearDraft,
  type DraftFields,
  draftStorageKey,
  readDraft,
  restoreFields,
  writeDraft,
  type WriteResult,
} from './draftStore';

/** How long typing must pause before what was typed is written. */
export const DRAFT_SAVE_DELAY_MS = 400;

/** Refusals after which the service may still finish the first try: a retry keeps its key. */
const UNSETTLED_STATUSES = new Set([408, 409, 425, 429]);

/**
 * True when the service answered a write with a refusal that says it did nothing (a 4xx):
 * the corrected draft is another request, with another idempotency key. A failure without a
 * reply, a 5xx or an unreadable reply may have landed, and a retry keeps the key.
 */
export function refusedOutright(failure: ServiceFailure): boolean {
  const { status } = failure;
  return status !== null && status >= 400 && status < 500 && !UNSETTLED_STATUSES.has(status);
}

/** Where a form's draft stands, as the screen draws it. */
export interface DraftSnapshot<F extends DraftFields> {
  /** The form's starting point is known and the stored draft has been read. */
  ready: boolean;
  /** What the form holds now: its base, a restored draft over it, then what was typed. */
  current: F | null;
  /** A stored draft was put back (and is neither discarded nor saved since). */
  restored: boolean;
  /** The form differs from its base (a landed save starts it over from its base). */
  dirty: boolean;
}

type Step = { kind: 'write'; fields: DraftFields } | { kind: 'clear' };

export function sameFields(a: DraftFields, b: DraftFields): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((name) => a[name] === b[name]);
}

const NOT_READY = {
  ready: false,
  current: null,
  restored: false,
  dirty: false,
} as const;

/**
 * The draft of one form: what it holds, written once typing pauses, read back when the form
 * opens again; and the idempotency key of the form's save. The key is the stored draft's when
 * there is one, so a retry after a reload sends the key of the first try. It is replaced once
 * a save lands (the next save is another post) or the service refused one (it did nothing,
 * and its refusal must not be replayed to the corrected draft).
 *
 * Without an owner (a guest, or a form without a record) nothing is stored; the key still
 * serves the form's saves.
 */
export class DraftKeeper<F extends DraftFields> {
  private key = newIdempotencyKey();
  private base: F | null = null;
  private snapshot: DraftSnapshot<F> = NOT_READY;
  private pending: Step | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The writes and removals in order: a later one waits for the one before. */
  private chain: Promise<unknown> = Promise.resolve();
  private starts = 0;
  private early: Partial<F> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly owner: string | null,
    private readonly record: string,
    private readonly delayMs: number = DRAFT_SAVE_DELAY_MS,
  ) {}

  /** The entry this keeper writes, or null when it stores nothing. */
  get storageKey(): string | null {
    return this.owner === null ? null : draftStorageKey(this.owner, this.record);
  }

  get idempotencyKey(): string {
    return this.key;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    adopt(this as unknown as DraftKeeper<DraftFields>);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) letGo(this as unknown as DraftKeeper<DraftFields>);
    };
  };

  getSnapshot = (): DraftSnapshot<F> => this.snapshot;

  /**
   * The form starts from `base` (empty, or the record as loaded): the stored draft, if any,
   * is read and laid over it. A second screen of the same draft, or the same record loaded
   * again, goes on with what is held. A read that a later call overtook counts for nothing.
   */
  async start(base: F): Promise<void> {
    if (this.snapshot.ready && this.base && sameFields(this.base, base)) {
      this.base = base;
      return;
    }
    const start = ++this.starts;
    this.base = base;
    this.snapshot = NOT_READY;
    this.listeners.forEach((listener) => listener());
    let restored: Partial<F> | null = null;
    if (this.owner !== null) {
      // A keeper let go of a moment ago may still be writing this entry.
      await settling.get(this.storageKey ?? '');
      const stored = await readDraft(this.owner, this.record);
      if (start !== this.starts) return;
      if (stored) {
        this.key = stored.idempotencyKey;
        restored = restoreFields(base, stored.fields);
      }
    }
    const current = restored ? { ...base, ...restored } : base;
    this.publish(current, !sameFields(current, base));
    const early = this.early;
    this.early = null;
    if (early) this.change(early);
  }

  /** What changed in the form; written once typing pauses. */
  change(fields: Partial<F>): void {
    const { current } = this.snapshot;
    if (!this.snapshot.ready || !current) {
      // Typed before the stored draft was read: laid over it once it is.
      this.early = { ...this.early, ...fields };
      return;
    }
    const next = { ...current, ...fields } as F;
    if (sameFields(next, current)) return;
    this.publish(next, this.snapshot.restored);
    if (this.owner === null) return;
    this.pending = this.isChanged(next) ? { kind: 'write', fields: next } : { kind: 'clear' };
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** `dirty` as of now. */
  stillDirty(): boolean {
    const { current } = this.snapshot;
    return current !== null && this.isChanged(current);
  }

  /** Writes what waits for the typing pause now (the app or page is going away). */
  flush(): Promise<unknown> {
    this.stopTimer();
    const step = this.pending;
    this.pending = null;
    return step ? this.run(step) : this.chain;
  }

  /**
   * The save landed: the draft goes, the form starts over from its base, and the next save of
   * it gets a new key.
   */
  landed(): Promise<unknown> {
    this.key = newIdempotencyKey();
    this.publish(this.base, false);
    return this.drop();
  }

  /** The person threw the draft away: the form shows its base again. */
  discard(): F | null {
    this.key = newIdempotencyKey();
    void this.drop();
    this.publish(this.base, false);
    return this.base;
  }

  /**
   * The save failed; the draft stays. When the service refused it outright (a 4xx) it did
   * nothing, so the draft goes with a new key next time; after anything else the first try
   * may have landed, and the retry keeps the key.
   */
  failed(failure: ServiceFailure): Promise<unknown> {
    if (!refusedOutright(failure)) return this.chain;
    this.key = newIdempotencyKey();
    const { current } = this.snapshot;
    this.stopTimer();
    this.pending = null;
    if (!current || !this.isChanged(current)) return this.chain;
    return this.run({ kind: 'write', fields: current });
  }

  private isChanged(fields: F): boolean {
    return this.base !== null && !sameFields(fields, this.base);
  }

  private publish(current: F | null, restored: boolean) {
    this.snapshot = {
      ready: this.base !== null,
      current,
      restored,
      dirty: current !== null && this.isChanged(current),
    };
    this.listeners.forEach((listener) => listener());
  }

  private stopTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private drop(): Promise<unknown> {
    this.stopTimer();
    this.pending = null;
    return this.run({ kind: 'clear' });
  }

  private run(step: Step): Promise<unknown> {
    const owner = this.owner;
    if (owner === null) return this.chain;
    const key = this.key;
    const next = this.chain.then((): Promise<WriteResult | void> =>
      step.kind === 'write'
        ? writeDraft(owner, this.record, { fields: step.fields, idempotencyKey: key })
        : clearDraft(owner, this.record),
    );
    this.chain = next.catch(() => undefined);
    return this.chain;
  }
}

/**
 * The keepers in use, one per stored draft: the screens of one draft (the two steps of asking)
 * share what it holds. A keeper nobody draws from any more is let go once it has written what
 * waited, and the next screen of that draft reads it from the device again.
 */
const live = new Map<string, DraftKeeper<DraftFields>>();
const settling = new Map<string, Promise<unknown>>();

function adopt(keeper: DraftKeeper<DraftFields>) {
  const id = keeper.storageKey;
  if (id !== null && !live.has(id)) live.set(id, keeper);
}

function letGo(keeper: DraftKeeper<DraftFields>) {
  const id = keeper.storageKey;
  if (id === null || live.get(id) !== keeper) return;
  live.delete(id);
  const written = keeper.flush();
  settling.set(id, written);
  void written.finally(() => {
    if (settling.get(id) === written) settling.delete(id);
  });
}

/** The keeper of one form's draft; without an owner, one of its own that stores nothing. */
export function draftKeeper<F extends DraftFields>(
  owner: string | null,
  record: string,
): DraftKeeper<F> {
  if (owner === null) return new DraftKeeper<F>(null, record);
  const held = live.get(draftStorageKey(owner, record));
  if (held) return held as unknown as DraftKeeper<F>;
  const keeper = new DraftKeeper<F>(owner, record);
  adopt(keeper as unknown as DraftKeeper<DraftFields>);
  return keeper;
}
