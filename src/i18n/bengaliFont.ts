/**
 * Makes Bengali text drawable where the platform has no Bengali font. The phone's system font
 * has Bengali, so here it does nothing; the web build has its own (`bengaliFont.web.ts`).
 */
export function installBengaliFont(): void {}
