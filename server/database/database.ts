// The SQLite database: opening it (moving its schema forward and seeding it
// on first use) and resetting it. The repositories hold the queries; every
// statement is parameterised.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './connection';
import { MIGRATIONS } from './migrations';
import { DEFAULT_DEMO_PASSWORD } from './seed';

export type { Db } from './connection';

export interface OpenOptions {
  /** Password given to the seeded demo player; defaults to the DEMO_PASSWORD default. */
  demoPassword?: string;
  /** Apply only the first this many schema steps: a database as an older server left it, for the tests of moving it forward. */
  steps?: number;
  /** Refuse to open a file that does not exist, instead of creating and seeding it. */
  mustExist?: boolean;
}

/** The database file is not there (and was not to be created). */
export class MissingDatabase extends Error {
  constructor(readonly file: string) {
    super(`There is no database at ${file}`);
  }
}

/** Open (creating and seeding on first use, unless it must exist) the database at `file`, or ':memory:'. */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (options.mustExist && file !== ':memory:' && !fs.existsSync(file)) throw new MissingDatabase(file);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Off while the schema moves (a table rebuilt is dropped and renamed), checked before the steps commit, on from then.
  db.pragma('foreign_keys = OFF');
  const init = db.transaction(() => {
    const done = Number(db.pragma('user_version', { simple: true }));
    const wanted = Math.min(options.steps ?? MIGRATIONS.length, MIGRATIONS.length);
    for (let step = done; step < wanted; step++) MIGRATIONS[step](db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    if (done < wanted) {
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`moving the schema forward left ${broken.length} broken reference(s)`);
      db.pragma(`user_version = ${wanted}`);
    }
  });
  try {
    init.immediate();
  } catch (err) {
    db.close();
    throw err;
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** A running server has the database open: it cannot be reset under it. */
export class DatabaseInUse extends Error {
  constructor(
    readonly file: string,
    readonly pid: number,
  ) {
    super(
      `A server (process ${pid}) has the database ${file} open. Stop it first (Ctrl+C where it runs, or kill ${pid}), ` +
        'then reset: a reset under it would leave the server writing to the deleted file.',
    );
  }
}

/** The file a server writes its process id to while it has the database open. */
export const inUseFile = (file: string): string => `${file}.server`;

/** The process id of a running server that has the database open, or null (none, or it is gone). */
export function serverUsing(file: string): number | null {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(inUseFile(file), 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isSafeInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (err) {
    // EPERM: the process is there, another user's.
    return (err as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}

/** Records that this process (a server) has the database open; the function returned takes that back. */
export function markInUse(file: string): () => void {
  const marker = inUseFile(file);
  fs.writeFileSync(marker, `${process.pid}\n`, { mode: 0o600 });
  return () => {
    try {
      if (fs.readFileSync(marker, 'utf8').trim() === String(process.pid)) fs.rmSync(marker, { force: true });
    } catch {
      // already gone
    }
  };
}

/**
 * Delete the database file (with its WAL side files) and create it afresh;
 * refused (DatabaseInUse) while a running server has it open.
 */
export function resetDatabase(file: string, options: OpenOptions = {}): Db {
  const pid = file === ':memory:' ? null : serverUsing(file);
  if (pid !== null) throw new DatabaseInUse(file, pid);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  return openDatabase(file, options);
}

