/**
 * Field readers for service records. Integers and flags may arrive as JSON numbers or as
 * numeric texts; each reader gives the app's own value or the documented default.
 */
export type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A flag's numeric value: set when it equals 1. */
export function flag(value: unknown): 0 | 1 {
  return num(value, 0) === 1 || value === true ? 1 : 0;
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Ids are compared by value, so they are held as texts: 7 and "7" are the same id. */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '';
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}

/** A list of records normalised one by one; entries that cannot be read are dropped. */
export function listOf<T>(value: unknown, normalize: (raw: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(normalize).filter((item): item is T => item !== null);
}
