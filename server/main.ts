// Entry point.
//   tsx server/main.ts                  start the server (creating and seeding the database on first use)
//   tsx server/main.ts reset            delete the database and seed it afresh
//   tsx server/main.ts admin <command>  run an operator command on an existing database, printing JSON
// The commands name the database they use on stderr, so that their JSON on stdout stays clean.
import { AdminError, COMMANDS, adminHelp, runAdmin } from './admin';
import { createServer } from './app';
import { DatabaseInUse, MissingDatabase, markInUse, openDatabase, resetDatabase } from './database/database';
import { logFormatFor } from './logging';
import { SettingRefused, deviceCookieSecret, readSettings, type Settings } from './settings';
import type { AuditReport } from './wallet/audit';

const isAuditReport = (value: unknown): value is AuditReport =>
  typeof value === 'object' && value !== null && Array.isArray((value as AuditReport).disagreements);

function printJson(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
}

function sayDatabase(settings: Settings): void {
  process.stderr.write(`Database: ${settings.dbPath}\n`);
}

async function serve(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbPath, { demoPassword: settings.demoPassword });
  const app = createServer({
    db,
    webDir: settings.webDir,
    throttle: settings.throttle,
    hashing: settings.hashing,
    limits: settings.limits,
    connectionsPerAddress: settings.connectionsPerAddress,
    deviceCookieSecret: deviceCookieSecret(settings),
    log: { level: settings.logLevel, format: logFormatFor(process.stdout) },
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  // While this runs, `reset` refuses to delete the file under it.
  const release = markInUse(settings.dbPath);
  process.once('exit', release);
  // A plain line, for the tools that start the server and read its address.
  process.stdout.write(`Listening on ${address} (database ${settings.dbPath}, web build ${settings.webDir})\n`);
  const stop = async () => {
    await app.close();
    release();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function reset(): number {
  const settings = readSettings();
  sayDatabase(settings);
  try {
    resetDatabase(settings.dbPath, { demoPassword: settings.demoPassword }).close();
  } catch (err) {
    if (!(err instanceof DatabaseInUse)) throw err;
    process.stderr.write(`${err.message}\n`);
    return 1;
  }
  printJson({ reset: settings.dbPath });
  return 0;
}

function admin(args: string[]): number {
  const settings = readSettings();
  sayDatabase(settings);
  let db;
  try {
    // A command never creates a database: on a mistaken path it would answer from an empty seed.
    db = openDatabase(settings.dbPath, { demoPassword: settings.demoPassword, mustExist: true });
  } catch (err) {
    if (!(err instanceof MissingDatabase)) throw err;
    process.stderr.write(
      `There is no database at ${settings.dbPath}. Set DB_PATH to the database file the server uses, ` +
        'or create this one by starting the server (npm run server) or with npm run server:reset.\n',
    );
    return 1;
  }
  try {
    const result = runAdmin(db, args);
    printJson(result);
    const exitCode = COMMANDS[args[0]].exitCode?.(result) ?? 0;
    // A failed audit also names each disagreement where an operator reads errors.
    if (exitCode !== 0 && isAuditReport(result)) for (const line of result.disagreements) process.stderr.write(`${line}\n`);
    return exitCode;
  } catch (err) {
    if (!(err instanceof AdminError)) throw err;
    process.stderr.write(`${err.message}\n`);
    return 1;
  } finally {
    db.close();
  }
}

function main(): void {
  const [command, ...rest] = process.argv.slice(2);
  if (command === undefined) {
    serve().catch((err: Error) => {
      process.stderr.write(`Could not start: ${err.message}\n`);
      process.exit(1);
    });
  } else if (command === 'reset') {
    process.exitCode = reset();
  } else if (command === 'admin' && (rest.length === 0 || rest[0] === '--help' || rest[0] === 'help')) {
    process.stdout.write(adminHelp());
    process.exitCode = rest.length === 0 ? 2 : 0;
  } else if (command === 'admin') {
    process.exitCode = admin(rest);
  } else {
    process.stderr.write(`Usage: main.ts [reset | admin <${Object.keys(COMMANDS).join('|')}> --flag value ...]\n`);
    process.exitCode = 2;
  }
}

try {
  main();
} catch (err) {
  // A setting the schema refuses, for the commands as for the server: one sentence, no stack.
  if (!(err instanceof SettingRefused)) throw err;
  process.stderr.write(`${err.message}\n`);
  process.exitCode = 1;
}
