import { type Outcome } from '@/service/outcome';

/**
 * Why a load ended without its record: the HTTP status when the service answered with a
 * refusal (404, 403, 401, 500, or a 2xx other than 200), `'unreachable'` when no reply came,
 * `'malformed'` when a 200 carried a body of the wrong shape. Null while loading and after a
 * load that succeeded.
 */
export type LoadStatus = number | 'unreachable' | 'malformed' | null;

/** The status of a finished load; `usable` says whether its 200 body could be read. */
export function loadStatusOf(outcome: Outcome<unknown>, usable: boolean): LoadStatus {
  if (outcome.kind === 'refused') return outcome.status;
  if (outcome.kind === 'failed') return outcome.failure.status ?? 'unreachable';
  return usable ? null : 'malformed';
}

/** What a screen says in place of a record it could not get, from the load's status. */
export type Unavailable = 'notFound' | 'forbidden' | 'signIn';

export function unavailableFor(status: LoadStatus): Unavailable | null {
  switch (status) {
    case 404:
    case 410:
      return 'notFound';
    case 403:
      return 'forbidden';
    case 401:
      return 'signIn';
    default:
      return null;
  }
}
