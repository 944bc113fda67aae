/** Why an exchange failed: the reply when the service answered, or a code of the client's. */
export class ServiceFailure extends Error {
  readonly status: number | null;
  readonly data: unknown;
  readonly code: string | null;

  constructor(message: string, status: number | null, data: unknown, code: string | null) {
    super(message);
    this.name = 'ServiceFailure';
    this.status = status;
    this.data = data;
    this.code = code;
  }

  /** The service's `errors` text of a 422 reply, if it sent one. */
  get errorsText(): string | null {
    if (this.status !== 422 || !this.data || typeof this.data !== 'object') return null;
    const errors = (this.data as { errors?: unknown }).errors;
    return typeof errors === 'string' ? errors : null;
  }
}

/**
 * A 2xx whose body is not what the call reads (not JSON: a captive portal's page, a cut-off
 * body): nothing says the service did what was asked, so it is a failure like no reply at all.
 */
export const UNREADABLE_REPLY = 'ERR_UNREADABLE_REPLY';

export const TIMEOUT_TEXT = 'Connection timed out. CODE::ECONNABORTED';
export const CONNECT_TEXT = 'Error connecting to the server. Slow Internet?';

/**
 * The general notice for a failed exchange: the service's own words for a refusal that has
 * them, else a time-out, else any other failure.
 */
export function failureText(failure: ServiceFailure): string {
  if (failure.errorsText) return failure.errorsText;
  return failure.status === 408 || failure.code === 'ECONNABORTED' ? TIMEOUT_TEXT : CONNECT_TEXT;
}
