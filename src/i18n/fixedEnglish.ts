/**
 * Props for a fixed English text, or a control with a fixed English name, that may stand in a
 * Bengali screen: readers switch to an English voice for it. Only the web reads `lang`.
 */
export const FIXED_ENGLISH = { lang: 'en' } as object;
