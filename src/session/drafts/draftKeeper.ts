import { newIdempotencyKey } from '@/service/idempotency';

import {
  clearDraft,
  type DraftFields,
  readDraft,
  restoreFields,
  writeDraft,
  type WriteResult,
} from './draftStore';

/** How long typing must pause before what was typed is written. */
export const DRAFT_SAVE_DELAY_MS = 400;

/** Where a form's draft stands, as the screen draws it. */
export interface DraftSnapshot<F extends DraftFields> {
  /** The form's starting point is known and the stored draft has been read. */
  ready: boolean;
  /** What the form starts with: its base, with a restored draft over it. */
  initial: F | null;
  /** What the form holds now. */
  current: F | null;
  /** A stored draft was put back (and is neither discarded nor saved since). */
  restored: boolean;
  /** The form differs from its base and no save of it has landed. */
  dirty: boolean;
}

type Step = { kind: 'write'; fields: DraftFields } | { kind: 'clear' };

export function sameFields(a: DraftFields, b: DraftFields): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((name) => a[name] === b[name]);
}

const NOT_READY = {
  ready: false,
  initial: null,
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
  private landedSince = false;
  private pending: Step | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The writes and removals in order: a later one waits for the one before. */
  private chain: Promise<unknown> = Promise.resolve();
  private starts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly owner: string | null,
    private readonly record: string,
    private readonly delayMs: number = DRAFT_SAVE_DELAY_MS,
  ) {}

  get idempotencyKey(): string {
    return this.key;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DraftSnapshot<F> => this.snapshot;

  /**
   * The form starts from `base` (empty, or the record as loaded): the stored draft, if any,
   * is read and laid over it. Each call starts anew; a read that a later call overtook counts
   * for nothing.
   */
  async start(base: F): Promise<void> {
    const start = ++this.starts;
    this.base = base;
    this.landedSince = false;
    this.snapshot = NOT_READY;
    this.listeners.forEach((listener) => listener());
    let restored: Partial<F> | null = null;
    if (this.owner !== null) {
      const stored = await readDraft(this.owner, this.record);
      if (start !== this.starts) return;
      if (stored) {
        this.key = stored.idempotencyKey;
        restored = restoreFields(base, stored.fields);
      }
    }
    const initial = restored ? { ...base, ...restored } : base;
    this.publish(initial, initial, !sameFields(initial, base));
  }

  /** What changed in the form; written once typing pauses. */
  change(fields: Partial<F>): void {
    const { current } = this.snapshot;
    if (!this.snapshot.ready || !current) return;
    const next = { ...current, ...fields } as F;
    if (sameFields(next, current)) return;
    this.landedSince = false;
    this.publish(this.snapshot.initial, next, this.snapshot.restored);
    if (this.owner === null) return;
    this.pending = this.isChanged(next) ? { kind: 'write', fields: next } : { kind: 'clear' };
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** `dirty` as of now. */
  stillDirty(): boolean {
    const { current } = this.snapshot;
    return !this.landedSince && current !== null && this.isChanged(current);
  }

  /** Writes what waits for the typing pause now (the app or page is going away). */
  flush(): Promise<unknown> {
    this.stopTimer();
    const step = this.pending;
    this.pending = null;
    return step ? this.run(step) : this.chain;
  }

  /** The save landed: the draft goes, and the next save of this form gets a new key. */
  landed(): Promise<unknown> {
    this.key = newIdempotencyKey();
    this.landedSince = true;
    this.publish(this.snapshot.initial, this.snapshot.current, false);
    return this.drop();
  }

  /** The person threw the draft away: the form shows its base again. */
  discard(): F | null {
    this.key = newIdempotencyKey();
    void this.drop();
    this.publish(this.base, this.base, false);
    return this.base;
  }

  /**
   * The service refused the save (a 4xx): it did nothing, so the draft, kept as it is, goes
   * with a new key next time.
   */
  refused(): Promise<unknown> {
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

  private publish(initial: F | null, current: F | null, restored: boolean) {
    this.snapshot = {
      ready: this.base !== null,
      initial,
      current,
      restored,
      dirty: current !== null && !this.landedSince && this.isChanged(current),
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
