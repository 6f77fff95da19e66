// Settings, read from the environment with their defaults.
import path from 'node:path';

/** The repository root: the folder above this one. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  demoPassword: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  return {
    port,
    host: '127.0.0.1',
    dbPath: env.DB_PATH ? path.resolve(env.DB_PATH) : path.join(REPO_ROOT, 'server', 'data', 'app.db'),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(REPO_ROOT, 'dist'),
    demoPassword: demoPassword(env),
  };
}

/** Password of the seeded demo player. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEMO_PASSWORD || 'play1234';
}
