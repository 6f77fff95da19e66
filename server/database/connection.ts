// A database connection, and the prepared statements kept per connection:
// the requests that move money run the same few statements many times, and
// preparing one costs about as much as running it.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

const kept = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql` on `db`, prepared on first use. */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}
