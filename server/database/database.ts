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

/** Delete the database file (with its WAL side files) and create it afresh. */
export function resetDatabase(file: string, options: OpenOptions = {}): Db {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  return openDatabase(file, options);
}

