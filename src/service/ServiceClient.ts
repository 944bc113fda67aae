import { API_BASE, REQUEST_TIMEOUT_MS } from '@/core/config';

import { ServiceFailure } from './failure';
import { readLentToken, reportFailure } from './hooks';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { isServicePath } from './paths';
import { readReply, type ReplyFormat, type ServiceReply } from './reply';

export { connectServiceClient, type ServiceHooks } from './hooks';
export { CONNECT_TEXT, failureText, ServiceFailure, TIMEOUT_TEXT } from './failure';
export type { ServiceReply } from './reply';

type Method = 'get' | 'post';

/** What a caller may add to a request. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * The token to send when the caller holds it (null: none, as a guest); otherwise the stored
   * one is read first, which puts the request behind whatever the caller does next.
   */
  token?: string | null;
  /**
   * Sent as the `Idempotency-Key` header: one key per write the person asked for, the same on
   * every retry of it, so a service that saw the first try answers the retry with that reply.
   */
  idempotencyKey?: string;
  /** 'text' for the few endpoints that answer plain text; JSON otherwise. */
  replyAs?: ReplyFormat;
}

interface ServiceRequest extends RequestOptions {
  method: Method;
  path: string;
  body?: object | string;
}

interface RawReply {
  status: number;
  text: string;
}

const TIMEOUT_ERROR = 'TimeoutError';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

function requestHeaders(
  { body, headers, idempotencyKey }: ServiceRequest,
  bearer: string | null,
): Record<string, string> {
  const sent: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...headers };
  if (idempotencyKey) sent[IDEMPOTENCY_HEADER] = idempotencyKey;
  if (body !== null && typeof body === 'object' && !hasHeader(sent, 'Content-Type')) {
    sent['Content-Type'] = 'application/json';
  }
  if (bearer) sent.Authorization = `Bearer ${bearer}`;
  return sent;
}

function encodeBody(body: ServiceRequest['body']): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * Sends the request and reads its whole body within `REQUEST_TIMEOUT_MS`, or rejects with a
 * TimeoutError (the name a fetch gives when its signal timed out) and aborts the transfer.
 * A timer of our own: `AbortSignal.timeout` is missing on some engines, and the phone's fetch
 * rejects an aborted transfer with an error of its own, whatever the abort's reason.
 */
function send(url: string, init: RequestInit): Promise<RawReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(
        Object.assign(new Error(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`), {
          name: TIMEOUT_ERROR,
        }),
      );
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  const transfer = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  })();
  return Promise.race([transfer, expiry]).finally(() => clearTimeout(timer));
}

function transportFailure(error: unknown): ServiceFailure {
  if (error instanceof Error && error.name === TIMEOUT_ERROR) {
    return new ServiceFailure(error.message, null, undefined, 'ECONNABORTED');
  }
  return new ServiceFailure('Network Error', null, undefined, 'ERR_NETWORK');
}

/** Where a request stands when it fails: what it was, and the token it carried if any. */
interface Sent {
  method: Method;
  path: string;
  sentToken: string | null;
}

async function perform<T>(request: ServiceRequest, sent: Sent): Promise<ServiceReply<T>> {
  if (!isServicePath(request.path)) {
    throw new ServiceFailure(
      'request path must be relative to the service',
      null,
      undefined,
      'ERR_INVALID_URL',
    );
  }
  sent.sentToken = request.token === undefined ? await readLentToken() : request.token;
  const init: RequestInit = {
    method: request.method.toUpperCase(),
    headers: requestHeaders(request, sent.sentToken),
    body: encodeBody(request.body),
  };
  let reply: RawReply;
  try {
    reply = await send(`${API_BASE}${request.path}`, init);
  } catch (error) {
    throw transportFailure(error);
  }
  return readReply<T>(reply.status, reply.text, request.replyAs ?? 'json');
}

async function exchange<T>(request: ServiceRequest): Promise<ServiceReply<T>> {
  const sent: Sent = { method: request.method, path: request.path, sentToken: null };
  try {
    return await perform<T>(request, sent);
  } catch (error) {
    const failure =
      error instanceof ServiceFailure
        ? error
        : new ServiceFailure(
            error instanceof Error ? error.message : 'request failed',
            null,
            undefined,
            null,
          );
    reportFailure(failure, sent);
    throw failure;
  }
}

/** The one client for the service. Paths are relative to `API_BASE`; build them with `apiPath`. */
export const ServiceClient = {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ServiceReply<T>> {
    return exchange<T>({ ...options, method: 'get', path });
  },
  post<T = unknown>(
    path: string,
    body?: object | string,
    options?: RequestOptions,
  ): Promise<ServiceReply<T>> {
    return exchange<T>({ ...options, method: 'post', path, body });
  },
};
