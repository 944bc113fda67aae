/** Sets up what the cards' bodies need ahead of the first page; the phone needs nothing. */
export function useCardWarmUp(): void {}
