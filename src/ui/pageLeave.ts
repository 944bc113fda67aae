/**
 * The page's own closing, which only the web has (a closed tab, a reload): the phone's app
 * going to the background is AppState's. Both do nothing here; see the web file.
 */
export function onPageHide(_handler: () => void): () => void {
  return () => undefined;
}

/** On the web, asks the browser to confirm closing or reloading the page while `when` holds. */
export function usePageLeaveWarning(_when: boolean): void {}
