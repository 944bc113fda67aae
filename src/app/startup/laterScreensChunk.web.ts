/** The chunk of the screens reached after Home: the question screens, profiles, settings... */
export const laterScreens = () => import('@/app/startup/laterScreens');

let asked = false;

/**
 * Loads the chunk before anyone presses a card (the question screens are the first a person
 * reaches): the first press otherwise waits for its download and compilation. Once; a load that
 * failed is left to the press.
 */
export function prefetchLaterScreens(): void {
  if (asked) return;
  asked = true;
  laterScreens().catch(() => undefined);
}
