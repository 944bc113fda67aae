type HomeEntryListener = (token: string | null) => void;

let listener: HomeEntryListener = () => undefined;

/**
 * Lends the session what to start the moment a person enters Home: at the guest press (null)
 * or at the end of a sign-in (its token). Called in the press's own task, ahead of the drawing
 * the press sets off.
 */
export function whenEnteringHome(next: HomeEntryListener): void {
  listener = next;
}

export function enteringHome(token: string | null): void {
  listener(token);
}
