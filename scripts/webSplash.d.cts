/**
 * Types the CommonJS splash module; withSplash returns html unchanged when it already holds the
 * splash.
 */
export const SPLASH_SCRIPT: string;
export function withSplash(html: string): string;
