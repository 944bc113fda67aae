import { type AxiosError, type AxiosRequestConfig, create as createAxios, isAxiosError } from 'axios';

import { API_BASE, REQUEST_TIMEOUT_MS } from '@/core/config';
import { readToken } from '@/session/token';
import { notify } from '@/ui/notify';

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

export const http = createAxios({
  baseURL: API_BASE,
  timeout: REQUEST_TIMEOUT_MS,
  // No path may carry the token to another host.
  allowAbsoluteUrls: false,
  // Decode JSON ourselves: a 200 whose body is not JSON stays text, never a thrown parse.
  transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
});

http.interceptors.request.use(async (config) => {
  // A caller may name the token itself (the logout request, sent after the token was removed).
  if (config.headers.has('Authorization')) return config;
  const token = await readToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

function toFailure(error: unknown): ServiceFailure {
  if (isAxiosError(error)) {
    const axiosError = error as AxiosError;
    return new ServiceFailure(
      axiosError.message,
      axiosError.response?.status ?? null,
      axiosError.response?.data,
      axiosError.code ?? null,
    );
  }
  const message = error instanceof Error ? error.message : 'request failed';
  return new ServiceFailure(message, null, undefined, null);
}

function failureText(failure: ServiceFailure): string {
  return failure.status === 408 || failure.code === 'ECONNABORTED' ? TIMEOUT_TEXT : CONNECT_TEXT;
}

async function exchange<T>(config: AxiosRequestConfig): Promise<ServiceReply<T>> {
  try {
    const reply = await http.request<T>(config);
    return { status: reply.status, data: reply.data };
  } catch (error) {
    const failure = toFailure(error);
    notify(failureText(failure), { kind: 'danger', general: true });
    // Never log the error object: it carries the request headers, token included.
    console.warn(`request failed: ${config.method} ${config.url} ${failure.status ?? failure.code ?? ''}`);
    throw failure;
  }
}

/** The one client for the service. Paths are relative to `API_BASE`; build them with `apiPath`. */
export const ServiceClient = {
  get<T = unknown>(path: string, headers?: Record<string, string>): Promise<ServiceReply<T>> {
    return exchange<T>({ method: 'get', url: path, headers });
  },
  post<T = unknown>(
    path: string,
    body?: object | string,
    headers?: Record<string, string>,
  ): Promise<ServiceReply<T>> {
    return exchange<T>({ method: 'post', url: path, data: body, headers });
  },
};
