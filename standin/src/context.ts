import type Database from 'better-sqlite3';

import { type FaultTable } from './faults';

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
}
