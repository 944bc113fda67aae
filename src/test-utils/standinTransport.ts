/**
 * For tests that run the client against a real stand-in on a free port (under the node test
 * environment). Jest's React Native set-up puts a fetch without a network in place, so the
 * client's requests go over Node's http module instead, as plain HTTP does.
 */
import { request } from 'node:http';

import { API_BASE } from '@/core/config';

function send(url: string, init: RequestInit = {}) {
  return new Promise<{ status: number; ok: boolean; text: () => Promise<string> }>(
    (resolve, reject) => {
      const headers = { ...(init.headers as Record<string, string> | undefined) };
      const outgoing = request(
        url,
        { method: init.method ?? 'GET', headers, signal: init.signal ?? undefined },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('error', reject);
          reply.on('end', () => {
            const status = reply.statusCode ?? 0;
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
          });
        },
      );
      outgoing.on('error', reject);
      if (typeof init.body === 'string') outgoing.write(init.body);
      outgoing.end();
    },
  );
}

/** Sends every request the client makes to `apiBase` in place of `API_BASE`. */
export function pointServiceAt(apiBase: string): void {
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    send(apiBase + String(input).slice(API_BASE.length), init)) as typeof fetch;
}
