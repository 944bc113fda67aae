import { randomUUID } from 'expo-crypto';

/** The header that lets the service answer a repeated write with its first reply. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function uuidFromBytes(bytes: Uint8Array): string {
  // Always 16 bytes, so 6 and 8 are there.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A new key for one write a person asked for, kept across the retries of that same write: a
 * random UUID. Browsers have `crypto.getRandomValues`; Hermes has no `crypto`, so the phone
 * asks the platform's generator through expo-crypto. Never Math.random: a guessable key would
 * let one write be answered with another's reply.
 */
export function newIdempotencyKey(): string {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    return uuidFromBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  }
  return randomUUID();
}

/**
 * The key for one write a person asked for, kept across its retries: the same while what is
 * sent stays the same, a new one once it changes (another write) or has landed.
 *
 * ```ts
 * const key = writeKey.for(JSON.stringify(body));
 * const outcome = await outcomeOf(ServiceClient.post(path, body, { idempotencyKey: key }));
 * if (outcome.kind === 'ok') writeKey.landed();
 * ```
 */
export class WriteKey {
  private held: { content: string; key: string } | null = null;

  for(content: string): string {
    if (this.held?.content !== content) this.held = { content, key: newIdempotencyKey() };
    return this.held.key;
  }

  landed(): void {
    this.held = null;
  }
}
