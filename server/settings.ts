import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DEMO_PASSWORD = 'tessaria2026';
export const DEFAULT_STATIC_DIR = resolve(repoRoot, 'dist');

export interface Settings {
  port: number;
  /** Enables the test control routes under /api/__test. */
  test: boolean;
  dbPath: string;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** The built app, served at /. */
  staticDir: string;
  /** Host names answered besides 127.0.0.1, localhost and [::1] on the stand-in's port. */
  allowedHosts: string[];
  /** Failed sign-ins for one e-mail address within the window before sign-in is refused. */
  signInLimit: number;
}

export const DEFAULT_SIGN_IN_LIMIT = 10;

/** Tests start from a clean database each run unless they name a file. */
export function defaultDbPath(test: boolean): string {
  return test ? ':memory:' : resolve(repoRoot, '.data/voltra.sqlite');
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function port(value: string | undefined): number {
  if (value === undefined) return 3000;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    throw new Error(`PORT måste vara ett portnummer, inte "${value}"`);
  }
  return number;
}

function signInLimit(value: string | undefined): number {
  if (value === undefined) return DEFAULT_SIGN_IN_LIMIT;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 1000) {
    throw new Error(`SIGN_IN_LIMIT måste vara ett heltal från 1 till 1000, inte "${value}"`);
  }
  return number;
}

/** A comma-separated list: `name` for any port, `name:port` for that port only. */
function hostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  const test = env.VOLTRA_TEST === '1';
  const dbPath = given(env.VOLTRA_DB);
  const staticDir = given(env.STATIC_DIR);
  return {
    port: port(given(env.PORT)),
    test,
    dbPath:
      dbPath === undefined ? defaultDbPath(test) : dbPath === ':memory:' ? dbPath : resolve(dbPath),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staticDir: staticDir === undefined ? DEFAULT_STATIC_DIR : resolve(staticDir),
    allowedHosts: hostList(env.ALLOWED_HOSTS),
    signInLimit: signInLimit(given(env.SIGN_IN_LIMIT)),
  };
}
