import type { DatabaseSync } from 'node:sqlite';

import type { SandboxConfig } from './config.ts';

/** What every part of the sandbox is handed: the open database and the settings. */
export interface SandboxContext {
  db: DatabaseSync;
  config: SandboxConfig;
}
