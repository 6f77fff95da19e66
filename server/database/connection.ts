// A database connection, and the prepared statements kept per connection:
// the requests that move money run the same few statements many times, and
// preparing one costs about as much as running it.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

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

/** Functions that take the database first, as a repository's methods: the same functions with the database given. */
export type Bound<T> = {
  [K in keyof T]: T[K] extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function bindDb<T extends Record<string, (db: Db, ...args: any[]) => unknown>>(db: Db, functions: T): Bound<T> {
  const bound: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(functions)) bound[name] = (...args: unknown[]) => fn(db, ...args);
  return bound as Bound<T>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database; closed when the server closes. */
    db: Db;
  }
}

/**
 * A repository as a Fastify plugin: decorates the app (not just the scope
 * that registers it) with `name`, made over the app's database.
 */
export function repositoryPlugin<K extends keyof FastifyInstance>(name: K, make: (db: Db) => FastifyInstance[K]) {
  return fp(
    async (app: FastifyInstance) => {
      app.decorate(name, make(app.db) as never);
    },
    { name: `${String(name)}-repository` },
  );
}
