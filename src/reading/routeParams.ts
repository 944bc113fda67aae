/** The missing-id text, with the given value as text (nothing for a missing one). */
export function noIdText(value: unknown): string {
  const shown = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return `ERR::NO_ID_PASSED (${shown})`;
}
