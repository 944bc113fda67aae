/** The chunk of the screens reached after Home: the question screens, profiles, settings... */
export const laterScreens = () => import('@/app/startup/laterScreens');

/** On the phone the chunk is in the bundle itself: there is nothing to load ahead of a press. */
export function prefetchLaterScreens(): void {}
