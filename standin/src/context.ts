import type Database from 'better-sqlite3';

import { type TokenPolicy } from './auth';
import { type FaultTable } from './faults';
import { type Counters, type RateLimits } from './limits';

/** What every route module gets. */
export interface Ctx {
  db: Database.Database;
  faults: FaultTable;
  faultsEnabled: boolean;
  /** Folder that holds uploaded pictures (served under /media/uploads/). */
  uploadDir: string;
  /** Last reset code per email, kept for the test API only (mail cannot be sent here). */
  resetCodes: Map<string, string>;
  log: (line: string) => void;
  tokens: TokenPolicy;
  limits: RateLimits;
  counters: Counters;
  /** The site's own origin with a trailing slash (absolute addresses are built on it, never on Host). */
  siteOrigin: () => string;
}

/** Options of every route plugin. */
export interface RouteOptions {
  ctx: Ctx;
}
