import { API_BASE, REQUEST_TIMEOUT_MS } from '@/core/config';

import { IDEMPOTENCY_HEADER } from './idempotency';
import { isServicePath } from './paths';

/** A reply with a status from 200 to 299, its body decoded from JSON when it is JSON. */
export interface ServiceReply<T = unknown> {
  status: number;
  data: T;
}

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

export const TIMEOUT_TEXT = 'Connection timed out. CODE::ECONNABORTED';
export const CONNECT_TEXT = 'Error connecting to the server. Slow Internet?';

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

/** What the layers above lend the client: where the token is kept, who hears of failures. */
export interface ServiceHooks {
  /** The stored token, read anew for every request that names none; throws when unreadable. */
  readToken: () => Promise<string | null>;
  /** Told of every failed exchange, after it is logged and before the caller sees it. */
  onFailure: (failure: ServiceFailure) => void;
}

let hooks: ServiceHooks = { readToken: async () => null, onFailure: () => undefined };

/** Lends the client the hooks given; the app does so once, before its first request. */
export function connectServiceClient(lent: Partial<ServiceHooks>): void {
  hooks = { ...hooks, ...lent };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

async function requestHeaders({
  body,
  headers,
  token,
  idempotencyKey,
}: ServiceRequest): Promise<Record<string, string>> {
  const sent: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...headers };
  if (idempotencyKey) sent[IDEMPOTENCY_HEADER] = idempotencyKey;
  if (body !== null && typeof body === 'object' && !hasHeader(sent, 'Content-Type')) {
    sent['Content-Type'] = 'application/json';
  }
  const bearer = token === undefined ? await hooks.readToken() : token;
  if (bearer) sent.Authorization = `Bearer ${bearer}`;
  return sent;
}

function encodeBody(body: ServiceRequest['body']): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Any body that parses as JSON is decoded; anything else (an empty body too) stays text. */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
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

async function perform<T>(request: ServiceRequest): Promise<ServiceReply<T>> {
  if (!isServicePath(request.path)) {
    throw new ServiceFailure(
      'request path must be relative to the service',
      null,
      undefined,
      'ERR_INVALID_URL',
    );
  }
  const init: RequestInit = {
    method: request.method.toUpperCase(),
    headers: await requestHeaders(request),
    body: encodeBody(request.body),
  };
  let reply: RawReply;
  try {
    reply = await send(`${API_BASE}${request.path}`, init);
  } catch (error) {
    throw transportFailure(error);
  }
  const data = decodeBody(reply.text);
  if (reply.status >= 200 && reply.status < 300) return { status: reply.status, data: data as T };
  const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  throw new ServiceFailure(
    `Request failed with status code ${reply.status}`,
    reply.status,
    data,
    code,
  );
}

/** The general notice for a failed exchange: a time-out, or any other failure. */
export function failureText(failure: ServiceFailure): string {
  return failure.status === 408 || failure.code === 'ECONNABORTED' ? TIMEOUT_TEXT : CONNECT_TEXT;
}

async function exchange<T>(request: ServiceRequest): Promise<ServiceReply<T>> {
  try {
    return await perform<T>(request);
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
    // Never log the request or its headers: they carry the token.
    console.warn(
      `request failed: ${request.method} ${request.path} ${failure.status ?? failure.code ?? ''}`,
    );
    hooks.onFailure(failure);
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
