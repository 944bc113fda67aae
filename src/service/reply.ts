import { ServiceFailure, UNREADABLE_REPLY } from './failure';

/** How a call reads its reply's body: as JSON (every endpoint but a few), or as plain text. */
export type ReplyFormat = 'json' | 'text';

/** A reply with a status from 200 to 299 and its body as the call reads it (see `readReply`). */
export interface ServiceReply<T = unknown> {
  status: number;
  data: T;
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * The one reading of a reply. A 200 (the only status any call takes for success) is the
 * service's only when its body is what the call reads: JSON, an empty body not included, or
 * text for a call that says its endpoint answers text. Anything else from a 200 (a captive
 * portal's page, a cut-off body) is a failure with its own code. Another 2xx is handed over as
 * it came, JSON decoded, else the text: callers read it as a refusal, some showing its text.
 * Outside 2xx it is a ServiceFailure carrying the status and the body, decoded likewise.
 */
export function readReply<T>(status: number, text: string, format: ReplyFormat): ServiceReply<T> {
  const json = parseJson(text);
  const data = json === NOT_JSON ? text : json;
  if (status === 200) {
    if (format === 'text') return { status, data: text as T };
    if (json !== NOT_JSON) return { status, data: json as T };
    throw new ServiceFailure('reply 200 is not JSON', status, text, UNREADABLE_REPLY);
  }
  if (status > 200 && status < 300) return { status, data: data as T };
  throw new ServiceFailure(
    `Request failed with status code ${status}`,
    status,
    data,
    status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
  );
}
