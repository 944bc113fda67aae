/*
 * Makes chosen API requests fail on purpose, following rules held in memory. A rule enters through
 * add, which checks and normalises it; the onRequest hook then takes the first match for each
 * /api/ request and stores a copy on the request. Most modes answer at once in that hook, so the
 * route handler doesn't run, while a timeout only delays the request and a malformed reply is
 * rewritten later in onSend. Held requests are tracked in the table so that shutdown can let them
 * go early.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

export const FAULT_MODES = ['timeout', '204', '500', '408', 'html', 'malformed'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  id: number;
  /**
   * Null matches every method; otherwise upper case, as add stores it.
   */
  method: string | null;
  path: string;
  mode: FaultMode;
  /** Requests still to fail; null for no limit. */
  times: number | null;
}

export const TIMEOUT_HOLD_MS = 8000;

/** Test-only rules that make matching API requests fail in a chosen way. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;
  /**
   * Holds still waiting; an entry leaves when its timer fires or when releaseAll empties the set.
   */
  private holds = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  add(input: unknown): Fault | string {
    if (typeof input !== 'object' || input === null) return 'A JSON object is expected.';
    const body = input as Record<string, unknown>;
    // "/api/users", "api/users" and "/users" all become "users", the form the hook passes to take.
    const path = typeof body.path === 'string' ? body.path.replace(/^\/?(api\/)?/, '') : '';
    if (!path) return 'path is required.';
    if (!FAULT_MODES.includes(body.mode as FaultMode))
      return `mode must be one of ${FAULT_MODES.join(', ')}.`;
    const method =
      typeof body.method === 'string' && body.method ? body.method.toUpperCase() : null;
    let times: number | null = null;
    if (body.times !== undefined && body.times !== null) {
      if (!Number.isInteger(body.times) || (body.times as number) < 1)
        return 'times must be a whole number from 1.';
      times = body.times as number;
    }
    const fault: Fault = { id: this.nextId++, method, path, mode: body.mode as FaultMode, times };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    // Copies keep a caller from altering the live countdown in times.
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    // Ids go on from nextId, so a cleared rule's id is not used again.
    this.faults = [];
  }

  /** The first rule matching this request, used up by one when it is limited. */
  take(method: string, apiPath: string): Fault | null {
    // The oldest match wins, so a later rule for the same path acts only once the earlier one is
    // used up.
    const fault = this.faults.find(
      (f) => (!f.method || f.method === method) && pathMatches(f.path, apiPath),
    );
    if (!fault) return null;
    if (fault.times !== null) {
      // With times 2, the first match leaves 1 and the second reaches 0 and removes the rule.
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.holds.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.holds.add(entry);
    });
  }

  /** Lets every held request go at once (at shutdown). */
  releaseAll(): void {
    for (const entry of this.holds) {
      // Without this the timer would stay pending after the promise is resolved.
      clearTimeout(entry.timer);
      entry.done();
    }
    this.holds.clear();
  }
}

function pathMatches(pattern: string, apiPath: string): boolean {
  const [pathOnly = apiPath] = apiPath.split('?');
  let decoded = pathOnly;
  try {
    // A broken escape such as "%zz" throws, and the raw path is then compared alone.
    decoded = decodeURIComponent(pathOnly);
  } catch {
    // Keep the raw form.
  }
  // A pattern with "?" is compared with the undecoded address, query included. Otherwise the query
  // is ignored: "users/a b" matches "users/a%20b?page=2".
  const candidates = pattern.includes('?') ? [apiPath] : [pathOnly, decoded];
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return candidates.some((c) => c.startsWith(prefix));
  }
  return candidates.includes(pattern);
}

/** Turns a JSON value into one of the wrong shape: objects become lists and lists objects. */
export function malformed(payload: unknown): string {
  let value: unknown;
  try {
    value = typeof payload === 'string' ? JSON.parse(payload) : payload;
  } catch {
    // Text that is not JSON ends up as {"unexpected":null}.
    value = null;
  }
  if (Array.isArray(value)) return JSON.stringify({ unexpected: 'an object where a list belongs' });
  if (typeof value === 'object' && value !== null)
    return JSON.stringify(['unexpected', 'a list where an object belongs']);
  return JSON.stringify({ unexpected: value ?? null });
}

const MAINTENANCE_PAGE =
  '<!doctype html><html><head><title>Maintenance</title></head><body><h1>Down for maintenance</h1>' +
  '<p>Please come back later.</p></body></html>';

declare module 'fastify' {
  interface FastifyRequest {
    fault: Fault | null;
  }
}

/** Installs the hooks that apply faults to /api/ requests. */
export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.decorateRequest('fault', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/api/')) return;
    const fault = table.take(request.method, request.url.slice('/api/'.length));
    if (!fault) return;
    request.fault = fault;
    switch (fault.mode) {
      case 'timeout':
        // Nothing is sent after the wait, so the request then goes on to its normal handler.
        await table.hold(TIMEOUT_HOLD_MS);
        return;
      case '204':
        return reply.code(204).send();
      case '500':
        return reply.code(500).send({ message: 'Server Error' });
      case '408':
        return reply.code(408).send({ message: 'Request Timeout' });
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
      case 'malformed':
        return; // The real handler runs; onSend changes the body.
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // Replies with another status keep their body, though the rule has already been counted as
    // used.
    if (request.fault?.mode !== 'malformed' || reply.statusCode !== 200) return payload;
    reply.type('application/json; charset=utf-8');
    return malformed(payload);
  });
}
