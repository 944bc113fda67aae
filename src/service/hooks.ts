import type { ServiceFailure } from './failure';

/** What the layers above lend the client: where the token is kept, who hears of failures. */
export interface ServiceHooks {
  /** The stored token, read anew for every request that names none; throws when unreadable. */
  readToken: () => Promise<string | null>;
  /** Told of every failed exchange, after it is logged and before the caller sees it. */
  onFailure: (failure: ServiceFailure) => void;
  /**
   * Told, in place of `onFailure`, of a 401 to a request that carried a token: the service no
   * longer knows that token, so the session it stood for is over.
   */
  onSessionEnded: (token: string) => void;
}

let hooks: ServiceHooks = {
  readToken: async () => null,
  onFailure: () => undefined,
  onSessionEnded: () => undefined,
};

/** Lends the client the hooks given; the app does so once, before its first request. */
export function connectServiceClient(lent: Partial<ServiceHooks>): void {
  hooks = { ...hooks, ...lent };
}

export function readLentToken(): Promise<string | null> {
  return hooks.readToken();
}

/**
 * Logs a failed exchange and tells whoever listens: of the end of the session it stood for,
 * else (unless `general` is false, for a caller that always says its own failure) of the
 * failure. Never logs the request or its headers: they carry the token.
 */
export function reportFailure(
  failure: ServiceFailure,
  request: { method: string; path: string; sentToken: string | null },
  general = true,
): void {
  console.warn(
    `request failed: ${request.method} ${request.path} ${failure.status ?? failure.code ?? ''}`,
  );
  if (failure.status === 401 && request.sentToken) hooks.onSessionEnded(request.sentToken);
  else if (general) hooks.onFailure(failure);
}
