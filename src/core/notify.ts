/**
 * The one way to tell the user an outcome: a transient notice. One notice is shown at a
 * time; a new one replaces the one on screen, except that a general notice never takes the
 * place of a failure notice that explains (see `general`), and nothing but another priority
 * notice takes the place of a priority notice within its duration (see `priority`).
 * `NoticeHost` draws whatever is current.
 */
export type NoticeKind = 'success' | 'warning' | 'danger' | 'neutral';

export interface NoticeButton {
  label: string;
  /** Runs after the user closed the notice with the button. */
  onPress?: () => void;
}

export interface Notice {
  id: number;
  text: string;
  kind: NoticeKind;
  duration: number;
  button?: NoticeButton;
  general: boolean;
  priority: boolean;
}

export interface NotifyOptions {
  kind?: NoticeKind;
  duration?: number;
  button?: NoticeButton;
  /**
   * A text that says only that something failed ("Error connecting to the server..."). It is
   * dropped while a screen's own warning or failure notice is on screen, which says more.
   */
  general?: boolean;
  /**
   * A notice that must be read whatever else happens meanwhile ("sign in again"): for its
   * duration, later notices that are not priority notices are dropped.
   */
  priority?: boolean;
}

export const DEFAULT_NOTICE_MS = 3000;

type Listener = (notice: Notice | null) => void;

let current: Notice | null = null;
/** When the current priority notice may give way; 0 when none holds the slot. */
let heldUntil = 0;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(notice: Notice | null) {
  current = notice;
  listeners.forEach((listener) => listener(notice));
}

function explainsFailure(notice: Notice | null): boolean {
  return (
    notice !== null && !notice.general && (notice.kind === 'danger' || notice.kind === 'warning')
  );
}

function held(): boolean {
  return current !== null && current.priority && Date.now() < heldUntil;
}

export function notify(text: string, options: NotifyOptions = {}): void {
  if (!options.priority && held()) return;
  if (options.general && explainsFailure(current)) return;
  const duration = options.duration ?? DEFAULT_NOTICE_MS;
  heldUntil = options.priority ? Date.now() + duration : 0;
  publish({
    id: nextId++,
    text,
    kind: options.kind ?? 'neutral',
    duration,
    button: options.button,
    general: options.general === true,
    priority: options.priority === true,
  });
}

/** Closes the notice with the given id, or whatever is shown when no id is given. */
export function dismissNotice(id?: number): void {
  if (current && (id === undefined || current.id === id)) publish(null);
}

export function currentNotice(): Notice | null {
  return current;
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
