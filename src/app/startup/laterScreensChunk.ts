/** The chunk of the screens reached after Home: the question screens, profiles, settings... */
export const laterScreens = () => import('@/app/startup/laterScreens');

type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;

let asked = false;
let announce: (chunk: LaterScreens) => void = () => undefined;
const prefetched = new Promise<LaterScreens>((resolve) => {
  announce = resolve;
});

/**
 * Loads the chunk before anyone presses a card (the question screens are the first a person
 * reaches): the first press otherwise waits for its download and compilation on the web, and
 * for its modules to run on the phone, where the chunk is part of the bundle. Once; a load that
 * failed is left to the press.
 */
export function prefetchLaterScreens(): void {
  if (asked) return;
  asked = true;
  laterScreens().then(announce, () => undefined);
}

/** The chunk once the prefetch has loaded it; never settles when it did not. */
export function whenLaterScreensPrefetched(): Promise<LaterScreens> {
  return prefetched;
}
