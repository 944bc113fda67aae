type Listener = () => void;

let listener: Listener = () => undefined;

/**
 * Lends the feed what to start once Home's first page is drawn and the app next idles (the
 * screens a card opens, loaded ahead of the press). Told at most once per first page.
 */
export function whenHomeFirstPageDrawn(next: Listener): void {
  listener = next;
}

export function homeFirstPageDrawn(): void {
  listener();
}
