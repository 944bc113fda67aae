import { type ServiceReply, ServiceFailure } from './ServiceClient';

/**
 * The shared reading of a request's end: 200 is success and nothing else is; another 2xx
 * is the caller's "ERR::C2XX" case; a failure is its "ERR::S5XX" case.
 */
export type Outcome<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; status: number; data: T }
  | { kind: 'failed'; failure: ServiceFailure };

export async function outcomeOf<T>(request: Promise<ServiceReply<T>>): Promise<Outcome<T>> {
  try {
    const reply = await request;
    return reply.status === 200
      ? { kind: 'ok', data: reply.data }
      : { kind: 'refused', status: reply.status, data: reply.data };
  } catch (error) {
    const failure =
      error instanceof ServiceFailure
        ? error
        : new ServiceFailure(String(error), null, undefined, null);
    return { kind: 'failed', failure };
  }
}

/**
 * The notice of a failed request: the service's own words when it refused the input (a 422
 * with its `errors` text: "You cannot follow yourself."), else "Vote failed!" becomes
 * "Vote failed! ERR::C2XX" or "Vote failed! ERR::S5XX".
 */
export function failureMessage(prefix: string, outcome: Outcome<unknown>): string {
  if (outcome.kind === 'failed' && outcome.failure.errorsText) return outcome.failure.errorsText;
  return `${prefix} ${outcome.kind === 'failed' ? 'ERR::S5XX' : 'ERR::C2XX'}`;
}
