import { type Ref } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { MAX_MESSAGE_CHARS, SELECTION_TYPES, type SelectionType } from './editorProtocol';

export { MAX_MESSAGE_CHARS, SELECTION_TYPES, type SelectionType };

/** Command groups the page understands (the `type` of a screen-to-page message). */
export type EditorCommandType =
  | SelectionType
  | 'h2'
  | 'h3'
  | 'paragraph'
  | 'quote'
  | 'code'
  | 'line'
  | 'link'
  | 'image'
  | 'content';

/** Receives the complete list of formats active at the caret, after every report. */
export type SelectionListener = (activeTypes: SelectionType[]) => void;

/** Receives the block's HTML after the person changed it. */
export type ContentListener = (html: string) => void;

/** How long `getContentHtml` waits for the page's reply. */
export const CONTENT_REQUEST_TIMEOUT_MS = 5000;

/**
 * What a screen holds through the `ref` of `EditorView`.
 *
 * ```tsx
 * const editorRef = useRef<EditorHandle>(null);
 * <EditorView ref={editorRef} initialContentHTML={body} placeholder="..." style={{ height }} />
 * const html = await editorRef.current?.getContentHtml(); // rejects with Error('timeout')
 * ```
 */
export interface EditorHandle {
  /** Replaces the whole content of the editable block (sanitised inside the page). */
  setContentHTML(html: string): void;
  /** Sets the grey text shown while the block is empty. */
  setPlaceholder(text: string): void;
  /** Gives the block the input focus (may open the keyboard). */
  focusContentEditor(): void;
  /** Takes the input focus from the block. */
  blurContentEditor(): void;
  /** Puts a picture (http/https address) on its own line at the caret; an empty URL does nothing. */
  insertImage(url: string): void;
  /** Makes the selection a link to the URL (http, https or mailto; others are refused by the page). */
  insertLink(url: string): void;
  /**
   * Resolves with the block's inner HTML. At most one request is outstanding: a newer call
   * supersedes an older one, which then never settles. Rejects with `Error('timeout')` after
   * 5000 ms without a reply.
   */
  getContentHtml(): Promise<string>;
  /** Adds a listener for selection reports; returns a function that removes it again. */
  registerToolbar(listener: SelectionListener): () => void;
  /**
   * Adds a listener for the block's HTML after the person changed it (typing, formatting,
   * pasting), sent once typing pauses; content set by the screen is not reported. Returns a
   * function that removes it again.
   */
  onContentChange(listener: ContentListener): () => void;
  /** Sends one command message (`type`/`name`/`data`) to the page. */
  sendAction(type: EditorCommandType, name: string, data?: string): void;
}

/** Settings of `EditorView`. The initial content and placeholder are applied on every page load. */
export interface EditorViewProps {
  /** HTML shown when the page loads; read only at that moment. */
  initialContentHTML?: string;
  placeholder?: string;
  /** Size of the editor; it does not grow with its content. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EditorHandle>;
}

interface OutstandingRequest {
  resolve: (html: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const SELECTION_SET: ReadonlySet<string> = new Set(SELECTION_TYPES);

/** The parts of a command that a host may act on before delivering it. */
export interface EditorCommand {
  type: EditorCommandType;
  name: string;
}

/** Delivers one command text to the page; `command` is what the text encodes. */
export type EditorPoster = (text: string, command: EditorCommand) => void;

/** Commands after which the page holds the input focus, so the host must hold it too. */
export function takesFocus(command: EditorCommand): boolean {
  return command.name === 'result' || (command.type === 'content' && command.name === 'focus');
}

/** Builds the JSON text of one command; a field without a value is left out. */
export function buildMessage(type: string, name: string, data?: string): string {
  return JSON.stringify(data === undefined ? { type, name } : { type, name, data });
}

/** A message from the page after validation; anything else parses to null. */
export type PageMessage =
  | { type: 'CONTENT_HTML_RESPONSE'; data: string }
  | { type: 'CONTENT_CHANGE'; data: string }
  | { type: 'SELECTION_CHANGE'; data: SelectionType[] };

/** Parses and validates one text received from the page. */
export function parsePageMessage(raw: unknown): PageMessage | null {
  if (typeof raw !== 'string' || raw.length > MAX_MESSAGE_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (type === 'CONTENT_HTML_RESPONSE' || type === 'CONTENT_CHANGE') {
    return typeof data === 'string' ? { type, data } : null;
  }
  if (type === 'SELECTION_CHANGE') {
    if (
      !Array.isArray(data) ||
      !data.every((item) => typeof item === 'string' && SELECTION_SET.has(item))
    ) {
      return null;
    }
    return { type, data: data as SelectionType[] };
  }
  return null;
}

/**
 * The screen side of the editor's message channel, shared by the phone's web view and the
 * web's iframe: builds commands, answers content requests and fans out selection reports.
 * The host attaches the function that delivers a text to its page.
 */
export class EditorBridge {
  private outstanding: OutstandingRequest | null = null;
  private readonly listeners: SelectionListener[] = [];
  private readonly contentListeners = new Set<ContentListener>();
  private post: EditorPoster | null = null;

  /** The operations a screen uses, as one stable object for the view's ref. */
  readonly handle: EditorHandle;

  constructor() {
    this.handle = {
      setContentHTML: (html) => this.sendAction('content', 'setHtml', html),
      setPlaceholder: (text) => this.sendAction('content', 'setPlaceholder', text),
      focusContentEditor: () => this.sendAction('content', 'focus'),
      blurContentEditor: () => this.sendAction('content', 'blur'),
      insertImage: (url) => this.sendAction('image', 'result', url),
      insertLink: (url) => this.sendAction('link', 'result', url),
      getContentHtml: () => this.getContentHtml(),
      registerToolbar: (listener) => this.registerToolbar(listener),
      onContentChange: (listener) => {
        this.contentListeners.add(listener);
        return () => this.contentListeners.delete(listener);
      },
      sendAction: (type, name, data) => this.sendAction(type, name, data),
    };
  }

  /** Sets (or with null, removes) the delivery to the page; texts sent without one are lost. */
  attach(post: EditorPoster | null): void {
    this.post = post;
  }

  sendAction(type: EditorCommandType, name: string, data?: string): void {
    this.post?.(buildMessage(type, name, data), { type, name });
  }

  registerToolbar(listener: SelectionListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  getContentHtml(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      // Replies carry no request identity, so an older request can only be dropped.
      if (this.outstanding) clearTimeout(this.outstanding.timer);
      const request: OutstandingRequest = {
        resolve,
        reject,
        timer: setTimeout(() => {
          if (this.outstanding !== request) return;
          this.outstanding = null;
          reject(new Error('timeout'));
        }, CONTENT_REQUEST_TIMEOUT_MS),
      };
      this.outstanding = request;
      this.sendAction('content', 'postHtml');
    });
  }

  /**
   * Sends the initial content and the placeholder; call each time the page has loaded. The page
   * keeps what the person typed before the initial content reached it.
   */
  pageLoaded(initialContentHTML: string | undefined, placeholder: string | undefined): void {
    this.sendAction('content', 'setInitialHtml', initialContentHTML ?? '');
    this.sendAction('content', 'setPlaceholder', placeholder);
  }

  /** Handles one text from the page; malformed or unknown messages are dropped. */
  receive(raw: unknown): void {
    const message = parsePageMessage(raw);
    if (!message) return;
    if (message.type === 'CONTENT_HTML_RESPONSE') {
      const request = this.outstanding;
      if (!request) return;
      this.outstanding = null;
      clearTimeout(request.timer);
      request.resolve(message.data);
      return;
    }
    if (message.type === 'CONTENT_CHANGE') {
      for (const listener of [...this.contentListeners]) listener(message.data);
      return;
    }
    // Copy first: a listener may unregister itself while being called.
    for (const listener of [...this.listeners]) listener([...message.data]);
  }

  /**
   * Called when the view is removed: stops the timer of an outstanding request, which then
   * never settles (its screen is gone), and forgets the listeners.
   */
  dispose(): void {
    this.post = null;
    if (this.outstanding) clearTimeout(this.outstanding.timer);
    this.outstanding = null;
    this.listeners.length = 0;
    this.contentListeners.clear();
  }
}
